// A day of two draws, each with a ticket of serial 1 and both results declared, read back on the
// bid history, the panel chart and the profile.
import { beforeAll, describe, expect, it } from 'vitest';
import { agentApi, answerData, DEMO_AGENT, signIn, waitForRoute } from './support/app';
import { runAdmin } from './support/server';
import { useSuite } from './support/suite';

const suite = useSuite();

/**
 * One draw as beforeAll set it up. The tests work out the totals, wins and chart cells they expect
 * from these fields.
 */
interface Draw {
  /** "HH:MM" */
  time: string;
  /** As the screens write it, "1:00 PM". */
  shown: string;
  /**
   * The three-digit panna declared for this side; the last digit of its digits' sum decides the
   * single-digit bets, so 128 gives 11 and then 1.
   */
  open: string;
  close: string;
  /**
   * Rupees on one line. A ticket has two such lines, so its total is twice this.
   */
  amount: number;
}

/**
 * "13:05" becomes "1:05 PM". Hours 0 and 12 both leave a remainder of 0, which || turns into 12:
 * "00:30" is "12:30 AM" and "12:30" is "12:30 PM".
 */
const twelveHour = (time: string) => {
  const [hour, minute] = time.split(':').map(Number) as [number, number];
  return `${hour % 12 || 12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
};

/**
 * Filled once by beforeAll and only read by the tests, so they can run in any order.
 */
let draws: Draw[];
let marketName: string;
let today: string;

// Sets up the day through the API and the admin command, with no browser. Within a draw the order
// matters: the ticket is placed while the session is on sale, and the results are declared after
// it.
beforeAll(async () => {
  const { token } = await answerData(
    agentApi(suite.server.apiUrl).POST('/api/v1/auth/login', { body: DEMO_AGENT }),
  );
  const myGame = await answerData(
    agentApi(suite.server.apiUrl, token).GET('/api/v1/subadmin/machine/my-game'),
  );
  marketName = myGame.game.name;
  const open = (myGame.sessions as Array<{ id: string; sessionTime: string; isOpen: boolean }>).filter(
    (session) => session.isOpen,
  );
  if (open.length < 2) throw new Error('The demo market has fewer than two sessions on sale');
  draws = [];
  for (const [index, session] of open.slice(0, 2).entries()) {
    // Different stakes give the tickets different totals, ₹200 and ₹100, so a card showing the
    // other draw's figures fails.
    const amount = index === 0 ? 100 : 50;
    // The key differs for each draw; with a shared one the second ticket could be taken for a
    // repeat of the first.
    const { data, response } = await agentApi(suite.server.apiUrl, token).POST(
      '/api/v1/subadmin/machine/place-bets',
      {
        body: {
          sessionId: session.id,
          bets: [
            { betType: 'SINGLE', number: '1', amount, session: 'OPEN' },
            { betType: 'SINGLE', number: '5', amount, session: 'CLOSE' },
          ],
        },
        headers: { 'Idempotency-Key': `draw-${index}` },
      },
    );
    expect(response.status).toBe(201);
    // Both tickets must get serial 1, which is what makes the draw needed to tell them apart. It
    // holds while nothing else has been sold in these sessions.
    expect(data?.data.serialNo).toBe(1);
    const time = session.sessionTime.slice(0, 5);
    // 128 opens with 1 (the first line wins); 140 and 230 close with 5 and 5, 370 with 0.
    const draw = { time, shown: twelveHour(time), open: '128', close: index === 0 ? '140' : '370', amount };
    for (const [side, panna] of [
      ['--open', draw.open],
      ['--close', draw.close],
    ]) {
      await runAdmin(suite.server, [
        'declare-result',
        '--market',
        marketName,
        '--session',
        time,
        side!,
        panna!,
      ]);
    }
    draws.push(draw);
  }
  // The date comes from the server, since the test machine's own clock may be on another day.
  today = (
    await answerData(agentApi(suite.server.apiUrl, token).GET('/api/v1/subadmin/machine/commission-summary'))
  ).date;
}, 120_000);

describe('a day of two draws', () => {
  it('bid history tells the two serial 1 tickets apart by their draw, each with its own total', async () => {
    const page = await suite.newPage();
    await signIn(page);
    await page.getByRole('button', { name: 'My Bids' }).click();
    await waitForRoute(page, '/bid-history');
    for (const draw of draws) {
      const card = page.getByRole('article', { name: 'Ticket 1' }).filter({ hasText: `Draw ${draw.shown}` });
      await card.getByText(`S.No: #1 · Draw ${draw.shown}`).waitFor();
      await card.getByText(`₹${draw.amount * 2}`, { exact: true }).waitFor();
      // The second draw wins as well, by its opening line alone: 128 gives 1, but 370 closes with
      // 0 and not 5.
      expect(await card.getByTestId('ticket-status').textContent()).toBe('WON');
      // Sold today in the market's zone.
      await card.getByText(new RegExp(`^${today} \\d{1,2}:\\d\\d [AP]M$`)).waitFor();
    }
    // The first draw's two lines both won (1 opens, 5 closes): its win is both lines'.
    const first = page
      .getByRole('article', { name: 'Ticket 1' })
      .filter({ hasText: `Draw ${draws[0]!.shown}` });
    // 100 × 9.5 for each of two lines makes ₹1900.
    await first.getByText(`+ ₹${Math.round(draws[0]!.amount * 9.5 * 2)}`).waitFor();
  });

  it('the panel chart has a row for each draw with its time and result', async () => {
    const page = await suite.newPage();
    await signIn(page);
    await page
      .getByRole('button', { name: /Open for Betting/ })
      .first()
      .click();
    await waitForRoute(page, '/select-game-type');
    await page.getByRole('button', { name: 'View Panel Chart' }).click();
    await waitForRoute(page, '/chart');
    await page.getByRole('rowheader', { name: today }).waitFor();
    for (const draw of draws) {
      // The exact match matters: "1:00 PM" is also part of "11:00 PM".
      const row = page
        .getByRole('row')
        .filter({ has: page.getByRole('cell', { name: draw.shown, exact: true }) });
      // The opening digit followed by the closing one: 128 with 140 gives 15, 128 with 370 gives
      // 10.
      const jodi = `1${draw.close === '140' ? '5' : '0'}`;
      // The date is a row header, so it is not among these cells.
      expect(await row.getByRole('cell').allTextContents()).toEqual([
        draw.shown,
        draw.open,
        jodi,
        draw.close,
      ]);
    }
  });

  it("the profile settles the day's sales of both draws", async () => {
    const page = await suite.newPage();
    await signIn(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'My Account', exact: true }).click();
    await waitForRoute(page, '/my-account');
    // 100 × 2 + 50 × 2 gives ₹300.00, which holds as long as these two tickets are the day's only
    // sales.
    const sales = draws.reduce((sum, draw) => sum + draw.amount * 2, 0);
    await page.getByText(`सेल्स (₹${sales.toFixed(2)})`, { exact: false }).waitFor();
  });
});
