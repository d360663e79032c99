/*
 * Draws the funds screen on its route with a fixed clock and HTTP answered by msw, then checks
 * what the agent sees and which requests go out. Each case calls `serve` before `renderRoutes`,
 * because the screen asks for its data as soon as it mounts and the replies must be registered by
 * then. `day` builds a settlement reply, and the list returned by `serve` tells which dates were
 * asked for. Messages are read from the snackbars' own record and the current route from the
 * shared `navigator`. The printing case follows the figures from the screen into the text of the
 * PDF.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../accounts/auth-controller';
import { locator } from '../framework/locator';
import { navigator } from '../framework/navigator';
import type { RouteDefinition } from '../framework/navigator';
import { shownSnackbars } from '../framework/snackbars';
import { posPrinter } from '../platform/pos-printer';
import { http, HttpResponse } from 'msw';
import { fontFromDisk } from '../../test/devanagari-font';
import { installFakePrinter } from '../../test/fake-printer';
import { readPdf } from '../../test/read-pdf';
import { captureRequests, server } from '../../test/msw';
import type { CapturedRequest } from '../../test/msw';
import { renderRoutes } from '../../test/render-app';
import { FundsScreen } from './funds-screen';
import { ProfileController } from '../wallet/profile-controller';

/**
 * Without a zone in the text, JavaScript reads it as local time, so the day is 5 March wherever
 * the tests run.
 */
const NOW = '2025-03-05T10:00:00';
const SUMMARY = '/subadmin/machine/commission-summary';

/**
 * The binding builds a controller whose clock stands at `now`, so "today" does not follow the
 * machine's date. The other two routes draw one line of text, enough to be navigated to.
 */
function routes(now = NOW): RouteDefinition[] {
  const binding: RouteDefinition['binding'] = [
    [ProfileController, () => new ProfileController({ now: () => new Date(now) })],
  ];
  return [
    { name: '/funds', screen: FundsScreen, binding },
    { name: '/login', screen: () => <p>login screen</p> },
    { name: '/transaction-history', screen: () => <p>passbook screen</p> },
  ];
}

/**
 * Returns the summary requests alone; those for the profile and bank details are answered but not
 * handed back. `summary` runs for each request, so a reply can depend on the date in its query.
 */
function serve(summary: (request: CapturedRequest) => unknown): CapturedRequest[] {
  captureRequests('get', '/users/me', { data: { name: 'asha', mobile: '9111111111', role: 'SUB_ADMIN' } });
  captureRequests('get', '/users/me/bank-details', { data: {} });
  return captureRequests('get', SUMMARY, (request: CapturedRequest) =>
    Response.json({ data: summary(request) }),
  );
}

/**
 * `figures` is spread last, so a case names just the fields it cares about and those win over the
 * zeros.
 */
const day = (date: string, figures: Record<string, unknown> = {}) => ({
  todaySales: 0,
  commissionPercent: 5,
  commissionAmount: 0,
  todayWinning: 0,
  netAmount: 0,
  assignedGame: 'Kalyan',
  date,
  ...figures,
});

// The screen imports the picker on the first tap. Loading the module here keeps that load out of
// the time `findByRole` waits for the dialog.
beforeAll(() => import('./settlement-date-picker'));
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Undoes the console spy as well as the printer spy one case sets, which is why the console is
// silenced again before each case.
afterEach(() => vi.restoreAllMocks());

describe('FundsScreen', () => {
  // 1000 - 50 - 1200 = -250: the net is negative, and the screen shows it as ₹250 with the JAMA
  // wording in place of a minus sign.
  it('shows a JAMA day: the amount without sign, the formula, the green net tile', async () => {
    serve(() =>
      day('2025-03-05', { todaySales: 1000, commissionAmount: 50, todayWinning: 1200, netAmount: -250 }),
    );
    renderRoutes(routes(), '/funds');
    const card = await screen.findByTestId('settlement-card');
    await waitFor(() => expect(within(card).getByTestId('settlement-net')).toHaveTextContent('₹250'));
    expect(within(card).getByText('जमा (ॲडमिनकडून येणे)')).toBeInTheDocument();
    expect(within(card).getByText('जमा (JAMA)')).toBeInTheDocument();
    // Compared through `textContent` because the line break is part of the formula;
    // `toHaveTextContent` would fold it into a space.
    expect(within(card).getByTestId('settlement-formula').textContent).toBe(
      'सेल्स (₹1000.00) - कमिशन (₹50.00) - विनिंग (₹1200.00)\n= ₹250.00 जमा',
    );
    expect(within(card).getByText('आजचे दैनिक सेटलमेंट (Admin कडून येणे रक्कम)')).toBeInTheDocument();
    expect(screen.getByText('निव्वळ (जमा)').nextSibling).toHaveStyle({ color: 'rgb(0, 200, 83)' });
    expect(screen.getByText('कमिशन (5%)')).toBeInTheDocument();
    expect(screen.getByText('💼 5% कमिशन')).toBeInTheDocument();
    expect(screen.getByText('🎮 Kalyan')).toBeInTheDocument();
    // The selector ties the letter to the avatar: it is the first letter of "asha" in upper case.
    expect(screen.getByText('A', { selector: '.MuiAvatar-root' })).toBeInTheDocument();
  });

  it.each([
    [2.5, '2.5'],
    [3, '3'],
    [2.25, '2.25'],
  ])(
    'shows a commission of %s per cent as "%s", as the passbook and the settlement do',
    async (percent, text) => {
      // The identity chip and the statistics tile must write the percentage alike, with no padding
      // zeros: 2.5 stays "2.5" and 3 stays "3".
      serve(() => day('2025-03-05', { commissionPercent: percent }));
      renderRoutes(routes(), '/funds');
      expect(await screen.findByText(`💼 ${text}% कमिशन`)).toBeInTheDocument();
      expect(screen.getByText(`कमिशन (${text}%)`)).toBeInTheDocument();
    },
  );

  it('"Print Settlement" prints the day it shows: the receipt carries the screen\'s figures', async () => {
    // The receipt's font is fetched by URL, so the request is answered with the font file from
    // disk.
    server.use(
      http.get(/noto-sans-devanagari[^/]*\.woff$/, async ({ request }) =>
        HttpResponse.arrayBuffer((await fontFromDisk(request.url)).slice().buffer),
      ),
    );
    const { pdfs } = installFakePrinter();
    // The figures agree with each other: 1234.50 - 61.73 - 100.00 = 1072.77, and the winnings of
    // 100 split into 95 paid and 5 unpaid.
    serve(() =>
      day('2025-03-05', {
        todaySales: 1234.5,
        commissionAmount: 61.73,
        todayWinning: 100,
        netAmount: 1072.77,
        settlementType: 'NAVE',
        ticketCount: 12,
        firstSerial: 5,
        lastSerial: 16,
        paidWinningCount: 1,
        paidWinning: 95,
        unpaidWinningCount: 1,
        unpaidWinning: 5,
      }),
    );
    renderRoutes(routes(), '/funds');
    // The card rounds the net to whole rupees, 1072.77 to ₹1073, while the tile read below keeps
    // the paise.
    await waitFor(() => expect(screen.getByTestId('settlement-net')).toHaveTextContent('₹1073'));
    // The day's winnings split by the counter's payouts; the net above still counts them all.
    expect(screen.getByTestId('settlement-payouts')).toHaveTextContent(
      'Paid out: 1 ticket ₹95.00 · Unpaid: 1 ticket ₹5.00',
    );
    // The profile comes in a request of its own, so the settlement being on screen does not mean
    // the name is. The receipt prints that name, so wait for it before the tap.
    await screen.findByText('asha', { exact: false });
    // Each caption's next sibling holds its figure. Taking the texts from the screen lets the same
    // strings be looked for in the PDF.
    const shown = ['एकूण सेल्स (Sales)', 'कमिशन (5%)', 'एकूण विनिंग (Winning)', 'निव्वळ (नावे)'].map(
      (caption) => screen.getByText(caption).nextSibling?.textContent,
    );
    expect(shown).toEqual(['₹1234.50', '₹61.73', '₹100.00', '₹1072.77']);

    fireEvent.click(screen.getByText('Print Settlement'));
    // Making the PDF can outlast the one second `waitFor` allows by default.
    await waitFor(() => expect(pdfs).toHaveLength(1), { timeout: 10_000 });
    // Text taken from a PDF breaks and spaces differently from the screen. Runs of white space
    // become one space and the space after ₹ goes, so "₹ 61.73" matches "₹61.73".
    const printed = (await readPdf(pdfs[0]!)).text.replace(/\s+/g, ' ').replace(/₹ /g, '₹');
    for (const figure of shown) expect(printed).toContain(figure);
    for (const part of [
      'KALYAN',
      'Day 05/03/2025',
      'Agent: asha (9111111111)',
      'Tickets 12',
      'Serials #5 - #16',
    ])
      expect(printed).toContain(part);
    expect(printed).toMatch(/Commission \(5%\) ₹61\.73/);
    expect(printed).toMatch(/Winnings ₹100\.00 Paid out \(1\) ₹95\.00 Unpaid \(1\) ₹5\.00/);
    expect(printed).toMatch(/NAVE नावे/);
    expect(shownSnackbars().at(-1)).toMatchObject({ title: 'Printed' });
  });

  it('walks back a day and returns, with Next Day disabled on today', async () => {
    // The reply carries the date that was asked for, so the date bar can follow the walk back and
    // forth.
    const requests = serve((request) => day(request.query.date ?? '2025-03-05'));
    renderRoutes(routes(), '/funds');
    expect(await screen.findByText('आज (Today) — 2025-03-05')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next Day' })).toBeDisabled();

    fireEvent.click(screen.getByRole('button', { name: 'Previous Day' }));
    expect(await screen.findByText('2025-03-04')).toBeInTheDocument();
    expect(screen.getByText('निवडलेल्या दिवसाचे दैनिक सेटलमेंट (Admin ला देय रक्कम)')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Next Day' }));
    expect(await screen.findByText('आज (Today) — 2025-03-05')).toBeInTheDocument();
    // `arrayContaining` asks only that both days were requested, whatever the order or any
    // repeats.
    expect(requests.map((r) => r.query.date)).toEqual(expect.arrayContaining(['2025-03-04', '2025-03-05']));
  });

  it('opens the date picker, whose cancel changes nothing', async () => {
    const requests = serve(() => day('2025-03-05'));
    renderRoutes(routes(), '/funds');
    // The day's figures must be in before counting, or their own request lands after the count.
    expect(await screen.findByText('आज (Today) — 2025-03-05')).toBeInTheDocument();
    const asked = requests.length;
    fireEvent.click(screen.getByRole('button', { name: 'Choose date' }));
    const picker = await screen.findByRole('dialog', { name: 'Select date' });
    fireEvent.click(within(picker).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(requests.length).toBe(asked);
  });

  // Every reply here is dated 5 March, so the choice is checked on the last request and not on the
  // date bar.
  it("picks a day with one tap on it and closes, asking for that day's settlement", async () => {
    const requests = serve(() => day('2025-03-05'));
    renderRoutes(routes(), '/funds');
    expect(await screen.findByText('आज (Today) — 2025-03-05')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Choose date' }));
    const picker = await screen.findByRole('dialog', { name: 'Select date' });
    // A string name must match in full, so "2" does not also find 12 or 20.
    fireEvent.click(within(picker).getByRole('gridcell', { name: '2' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await waitFor(() => expect(requests.at(-1)?.query.date).toBe('2025-03-02'));
  });

  it('names the chosen printer and says nothing when the chooser is cancelled', async () => {
    serve(() => day('2025-03-05'));
    const picker = vi.spyOn(posPrinter, 'showPrinterPicker');
    // The first tap gets a cancelled chooser, the second a printer's name.
    picker.mockResolvedValueOnce({ value: null }).mockResolvedValueOnce({ value: 'BT-58' });
    renderRoutes(routes(), '/funds');
    const row = await screen.findByText('Printer Settings (प्रिंटर सेटिंग)');
    fireEvent.click(row);
    // The second tap waits for the first call, so the two prepared answers are used in order.
    await waitFor(() => expect(picker).toHaveBeenCalledTimes(1));
    fireEvent.click(row);
    // The list must hold exactly one entry, so a message after the cancelled choice would fail the
    // case too.
    await waitFor(() =>
      expect(shownSnackbars().filter((s) => s.title === 'Printer Selected')).toEqual([
        expect.objectContaining({ message: 'Selected: BT-58' }),
      ]),
    );
  });

  it('logs out only after "Yes, Logout", leaving the login screen alone', async () => {
    serve(() => day('2025-03-05'));
    captureRequests('post', '/auth/logout', { data: { success: true } });
    // The logout row looks the controller up in the locator, so it has to be there before the tap.
    locator.put(AuthController, new AuthController(), { permanent: true });
    renderRoutes(routes(), '/funds');
    fireEvent.click(await screen.findByText('Logout (बाहेर पडा)'));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(navigator.current?.name).toBe('/funds');

    fireEvent.click(screen.getByText('Logout (बाहेर पडा)'));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes, Logout' }));
    // Compares the whole stack: the funds screen must be gone from beneath the login screen, not
    // merely covered.
    await waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['/login']));
  });
});
