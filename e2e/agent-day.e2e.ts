// The agent's day on the terminal: two tickets, a result that makes one line win, a deposit request.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  agentApi,
  answerData,
  DEMO_AGENT,
  routeStack,
  signIn,
  snackbar,
  tapSessionCard,
  waitForRoute,
} from './support/app';
import { runAdmin } from './support/server';
import { useSuite } from './support/suite';

const suite = useSuite();

/**
 * What the setup hook leaves for the tests. The dates come from the server's summary rather than
 * from this machine's clock, so the expected labels follow the server's idea of today.
 */
interface Day {
  token: string;
  marketName: string;
  today: string;
  yesterday: string;
  /** The draw the tickets are for, "HH:MM". */
  drawTime: string;
  /**
   * In the order the tickets were placed: first the winning ticket on digit 1, then the losing one
   * on digit 2. The bid history test takes them apart by position.
   */
  serials: number[];
  /**
   * Read once the result is declared, so it includes the win. The expectations print the net
   * amount without its sign and let the settlement type choose the word beside it.
   */
  summary: {
    todaySales: number;
    commissionAmount: number;
    todayWinning: number;
    netAmount: number;
    settlementType: string;
  };
}

/**
 * Assigned once, at the end of the setup hook; the tests only read it.
 */
let day: Day;

/**
 * Drops the sign and keeps two decimals: -7.5 becomes ₹7.50.
 */
const money = (amount: number) => `₹${Math.abs(amount).toFixed(2)}`;

/**
 * Day 0 of a month rolls back to the last day of the month before: 2025-03-01 gives 2025-02-28.
 * Building and printing the date both in UTC keeps the local time zone from shifting it.
 */
function previousDay(text: string): string {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d - 1));
  return date.toISOString().slice(0, 10);
}

// The order matters: the tickets go in while the session is open, then the result is declared, and
// only then is the summary read, so that it counts the win.
beforeAll(async () => {
  const { token } = await answerData(
    agentApi(suite.server.apiUrl).POST('/api/v1/auth/login', { body: DEMO_AGENT }),
  );
  const myGame = await answerData(
    agentApi(suite.server.apiUrl, token).GET('/api/v1/subadmin/machine/my-game'),
  );
  const session = (myGame.sessions as Array<{ id: string; sessionTime: string; isOpen: boolean }>).find(
    (s) => s.isOpen,
  );
  if (!session) throw new Error('The demo market has no open session');
  const serials: number[] = [];
  // The stakes add up to the 150 of sales that the funds and passbook tests expect.
  for (const [number, amount] of [
    ['1', 100],
    ['2', 50],
  ] as const) {
    // Awaited one at a time, so the serials are collected in placing order. Each ticket has its
    // own key, day-1 and day-2, so the second is not a repeat of the first.
    const ticket = await answerData(
      agentApi(suite.server.apiUrl, token).POST('/api/v1/subadmin/machine/place-bets', {
        body: { sessionId: session.id, bets: [{ betType: 'SINGLE', number, amount, session: 'OPEN' }] },
        headers: { 'Idempotency-Key': `day-${number}` },
      }),
    );
    serials.push(ticket.serialNo);
  }
  // 128 opens with the digit 1: the first ticket's line wins, the second's loses.
  await runAdmin(suite.server, [
    'declare-result',
    '--market',
    myGame.game.name,
    '--session',
    session.sessionTime.slice(0, 5),
    '--open',
    '128',
  ]);
  const summary = await answerData(
    agentApi(suite.server.apiUrl, token).GET('/api/v1/subadmin/machine/commission-summary'),
  );
  day = {
    token,
    marketName: myGame.game.name,
    today: summary.date,
    yesterday: previousDay(summary.date),
    drawTime: session.sessionTime.slice(0, 5),
    serials,
    summary,
  };
}, 120_000);

/**
 * Must start on a screen that has the menu button. It doesn't wait for a route, since Logout opens
 * a dialog instead of a screen; the caller waits for what it expects.
 */
async function openDrawerEntry(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

describe("the agent's day", () => {
  it('settles the day on the funds screen, and Previous Day shows the day before', async () => {
    // Sales are 100 + 50 = 150, and a commission of 7.5 is 5% of that.
    expect(day.summary).toMatchObject({ todaySales: 150, commissionAmount: 7.5 });
    expect(day.summary.todayWinning).toBeGreaterThan(0);
    const page = await suite.newPage();
    await signIn(page);
    await openDrawerEntry(page, 'My Account');
    await waitForRoute(page, '/my-account');

    const nave = day.summary.settlementType === 'NAVE';
    const word = nave ? 'नावे' : 'जमा';
    const card = page.getByTestId('settlement-card');
    await card.getByText(nave ? 'नावे (ॲडमिनला देणे)' : 'जमा (ॲडमिनकडून येणे)').waitFor();
    await card.getByText(nave ? 'नावे (NAVE)' : 'जमा (JAMA)').waitFor();
    // The sign goes before the rounding because Math.round takes halves upwards: -7.5 would round
    // to -7, while 7.5 rounds to 8. This figure is in whole rupees; the formula below it keeps the
    // paise.
    expect(await page.getByTestId('settlement-net').textContent()).toBe(
      `₹${Math.round(Math.abs(day.summary.netAmount))}`,
    );
    expect(await page.getByTestId('settlement-formula').textContent()).toBe(
      `सेल्स (₹150.00) - कमिशन (₹7.50) - विनिंग (${money(day.summary.todayWinning)})\n= ${money(day.summary.netAmount)} ${word}`,
    );
    await page.getByText(`आज (Today) — ${day.today}`).waitFor();
    expect(await page.getByRole('button', { name: 'Next Day' }).isDisabled()).toBe(true);

    await page.getByRole('button', { name: 'Previous Day' }).click();
    await page
      .getByRole('button', { name: 'Choose date' })
      .getByText(day.yesterday, { exact: true })
      .waitFor();
    // Both tickets were placed today, so the day before has nothing to settle. Waiting for the
    // zeros, not just the date, lets the new day's figures arrive.
    await page
      .getByTestId('settlement-formula')
      .getByText('सेल्स (₹0.00) - कमिशन (₹0.00) - विनिंग (₹0.00)', { exact: false })
      .waitFor();
    await page.getByText('निवडलेल्या दिवसाचे दैनिक सेटलमेंट (Admin ला देय रक्कम)').waitFor();

    await page.getByRole('button', { name: 'Next Day' }).click();
    await page.getByText(`आज (Today) — ${day.today}`).waitFor();
    await page.getByText('सेल्स (₹150.00)', { exact: false }).waitFor();
  });

  it('lists both tickets in the bid history, the won one with its win, and filters the lost one', async () => {
    const bets = await answerData(
      agentApi(suite.server.apiUrl, day.token).GET('/api/v1/bets/my', {
        params: { query: { pageSize: '50' } },
      }),
    );
    // The win is taken from the API, so the test doesn't depend on the game's rate.
    const win = (bets.items as Array<{ status: string; winAmount: number | null }>).find(
      (b) => b.status === 'WON',
    );
    const page = await suite.newPage();
    await signIn(page);
    await page.getByRole('button', { name: 'My Bids' }).click();
    await waitForRoute(page, '/bid-history');
    const [wonSerial, lostSerial] = day.serials;
    const won = page.getByRole('article', { name: `Ticket ${wonSerial}` });
    const lost = page.getByRole('article', { name: `Ticket ${lostSerial}` });
    await won.getByText(`S.No: #${wonSerial}`).waitFor();
    await lost.getByText(`S.No: #${lostSerial}`).waitFor();
    expect(await won.getByTestId('ticket-status').textContent()).toBe('WON');
    expect(await lost.getByTestId('ticket-status').textContent()).toBe('LOST');
    await won.getByText(`+ ₹${Math.round(win!.winAmount!)}`).waitFor();

    await page.getByRole('button', { name: 'LOST', exact: true }).click();
    // The lost ticket is listed before and after the tap, so only the won one's disappearance
    // shows that the filter has been applied.
    await won.waitFor({ state: 'detached' });
    await lost.waitFor();
  });

  it('shows a deposit request as PENDING in the passbook, and as a credit once approved', async () => {
    const request = await answerData(
      agentApi(suite.server.apiUrl, day.token).POST('/api/v1/wallet/deposit-request', {
        body: { amount: 500, utrNumber: '123456789012', note: 'Manual/QR deposit - UTR: 123456789012' },
      }),
    );
    const page = await suite.newPage();
    await signIn(page);
    await page.getByRole('button', { name: 'Passbook' }).click();
    await waitForRoute(page, '/transaction-history');
    // A locator is looked up afresh on each use, so this one still works after the passbook is
    // left and opened again.
    const deposit = page.getByRole('article', { name: 'DEPOSIT' }).filter({ hasText: 'UTR: 123456789012' });
    await deposit.getByText('PENDING •', { exact: false }).waitFor();
    // No plus sign while the request is pending; it appears with the approval.
    expect(await deposit.getByTestId('transaction-amount').textContent()).toBe('₹500.00');
    await page.getByTestId('commission-card').getByText('₹150', { exact: true }).waitFor();

    // Approved from outside the page, so the test leaves the passbook and opens it again to see
    // the new state.
    await runAdmin(suite.server, ['approve-deposit', '--id', String(request.id)]);
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForRoute(page, '/home');
    await page.getByRole('button', { name: 'Passbook' }).click();
    await waitForRoute(page, '/transaction-history');
    await deposit.getByTestId('transaction-amount').getByText('+₹500.00').waitFor();
  });

  it("reaches every drawer entry's screen", async () => {
    const page = await suite.newPage();
    await signIn(page);
    // Each round has to end on the home screen, where the next one opens the drawer.
    for (const [entry, route] of [
      ['Game Rates', '/game-rates'],
      ['Bid History', '/bid-history'],
      ['Pay Out', '/pay-out'],
      ['Notifications', '/notifications'],
      ['My Account', '/my-account'],
      ['Change Password', '/change-password'],
      ['How To Play', '/how-to-play'],
      ['Terms & Conditions', '/terms'],
      ['Contact Support', '/contact-support'],
    ] as const) {
      await openDrawerEntry(page, entry);
      await waitForRoute(page, route);
      await page.getByRole('button', { name: 'Back' }).click();
      await waitForRoute(page, '/home');
    }
    expect(await snackbar(page, 'Coming soon').count()).toBe(0);
  });

  it('signs out from the drawer and from the funds screen, leaving only the login screen', async () => {
    const page = await suite.newPage();
    await signIn(page);
    await openDrawerEntry(page, 'Logout');
    // Looked up inside the dialog, because the drawer entry has the same name.
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await waitForRoute(page, '/login');
    // A single route on the stack means there is no signed-in screen left to go back to.
    expect(await routeStack(page)).toEqual(['/login']);

    await signIn(page);
    await openDrawerEntry(page, 'My Account');
    await waitForRoute(page, '/my-account');
    await page.getByText('Logout (बाहेर पडा)').click();
    await page.getByRole('button', { name: 'Yes, Logout' }).click();
    await waitForRoute(page, '/login');
    expect(await routeStack(page)).toEqual(['/login']);
  });

  it("shows the declared result's row in the panel chart", async () => {
    const page = await suite.newPage();
    await signIn(page);
    await tapSessionCard(page, /Open for Betting/);
    await waitForRoute(page, '/select-game-type');
    await page.getByRole('button', { name: 'View Panel Chart' }).click();
    await waitForRoute(page, '/chart');
    await page.getByRole('heading', { name: `${day.marketName} Chart` }).waitFor();
    // One row per declared draw with its time, under a row of its day; the demo market's earlier
    // draws of today have rows of their own.
    const [hour, minute] = day.drawTime.split(':').map(Number) as [number, number];
    // Twelve-hour time: 13:30 gives 1:30 PM, and the remainder 0 becomes 12, so 00:05 gives 12:05
    // AM.
    const time = `${hour % 12 || 12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
    await page.getByRole('rowheader', { name: day.today }).waitFor();
    // The exact match matters: 1:30 PM is also part of 11:30 PM.
    const row = page.getByRole('row').filter({ has: page.getByRole('cell', { name: time, exact: true }) });
    // The open digit is the last digit of the panna's sum: 1 + 2 + 8 = 11 gives 1. Only the open
    // side was declared, so stars stand for the close digit and the close panna.
    expect(await row.getByRole('cell').allTextContents()).toEqual([time, '128', '1*', '***']);
  });
});
