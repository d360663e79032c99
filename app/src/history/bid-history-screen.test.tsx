/*
 * Runs the bid history screen on its real route and controller against captured requests and a
 * fake printer. The tests cover reprinting, filtering, whole-ticket figures and the empty list.
 * Two shapes of answer are used: bare "items", where cards are built from the lines, and "tickets"
 * with "items", where the ticket rows bring totals, draw and sale times and payment. Each test
 * registers its answers before rendering, because the screen fetches as soon as it mounts.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteDefinition } from '../framework/navigator';
import { installFakePrinter } from '../../test/fake-printer';
import { captureRequests } from '../../test/msw';
import type { CapturedRequest } from '../../test/msw';
import { renderRoutes } from '../../test/render-app';
import { historyLine, reprintAnswer, ticketAnswer, type HistoryLineAnswer } from '../../test/tickets';
import { BidHistoryScreen } from './bid-history-screen';
import { HistoryController } from './history-controller';

/**
 * The binding is a factory, so the controller is made when it is called and not shared through
 * this constant.
 */
const routes: RouteDefinition[] = [
  {
    name: '/bid-history',
    screen: BidHistoryScreen,
    binding: [[HistoryController, () => new HistoryController()]],
  },
];

/**
 * `fields` is spread last, so a test can override the market or the creation time.
 */
const line = (fields: HistoryLineAnswer) =>
  historyLine({ game: { name: 'Kalyan' }, createdAt: '2025-03-05T10:00:00Z', ...fields });

/**
 * One lost and one won line of the same ticket: the card must read WON, total 10 + 20 = 30 and win
 * 190.
 */
const WON = [
  line({ id: '1', betGroupId: 'g1', serialNo: 17, status: 'LOST', amount: 10.0 }),
  line({ id: '2', betGroupId: 'g1', serialNo: 17, status: 'WON', amount: 20.0, winAmount: 190 }),
];
/**
 * The serial is text here and a number in the won ticket; both must give a numbered card. The last
 * line has a type code without a label, to show the fallback.
 */
const LOST = [
  line({ id: '3', betGroupId: 'g2', serialNo: '18', status: 'LOST', number: '123', type: 'SINGLE_PANNA' }),
  line({ id: '4', betGroupId: 'g2', serialNo: '18', status: 'LOST', number: '112', type: 'DOUBLE_PANNA' }),
  line({ id: '5', betGroupId: 'g2', serialNo: '18', status: 'LOST', number: '12', type: 'RED_JODI_X' }),
];

/**
 * A row of the answer's "tickets". The draw time has seconds and the sale time has none, and the
 * cards must show both in twelve-hour form: '16:00:00' as 4:00 PM, '03:12' as 3:12 AM.
 */
const ticket = (fields: Record<string, unknown>) => ({
  gameName: 'Kalyan',
  sessionTime: '16:00:00',
  sessionDate: '2027-01-02',
  placedDay: '2027-01-02',
  placedTime: '03:12',
  pendingBets: 0,
  ...fields,
});

/** A 60-line ₹600 ticket whose six '6' lines won ₹570, and a ₹36 ticket with one won ₹11 line. */
const BIG = Array.from({ length: 60 }, (_, i) =>
  line({
    id: `big-${i}`,
    betGroupId: 'big',
    serialNo: 1,
    number: String(i % 10),
    status: i % 10 === 6 ? 'WON' : 'LOST',
    winAmount: i % 10 === 6 ? 95 : 0,
  }),
);
/**
 * Stakes of 11 + 25 make the 36 of the ticket row, and the single win of 104.5 has a fraction so
 * that the card's rounding shows.
 */
const MIXED = [
  line({ id: 'm1', betGroupId: 'mixed', serialNo: 1, amount: 11, status: 'WON', winAmount: 104.5 }),
  line({ id: 'm2', betGroupId: 'mixed', serialNo: 1, amount: 25, status: 'LOST', winAmount: 0 }),
];
/**
 * Both tickets have serial 1 and differ by draw. The rows agree with their lines: in the big
 * ticket the numbers 0 to 9 repeat six times, so six lines win 95 each, which makes 570. Only the
 * mixed ticket has a `paidAt`.
 */
const DAY_OF_DRAWS = {
  tickets: [
    ticket({
      betGroupId: 'big',
      serialNo: 1,
      totalBets: 60,
      totalAmount: 600,
      winAmount: 570,
      status: 'WON',
    }),
    ticket({
      betGroupId: 'mixed',
      serialNo: 1,
      sessionTime: '17:00:00',
      placedTime: '16:20',
      totalBets: 2,
      totalAmount: 36,
      winAmount: 104.5,
      status: 'WON',
      paidAt: '2027-01-02T11:00:00.000Z',
    }),
  ],
  items: [...BIG, ...MIXED],
};

// Replaces `console.debug` with a no-op to keep debug output out of the test run.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('BidHistoryScreen', () => {
  it('REPRINT on a card asks the server for a numbered copy of that ticket and prints it', async () => {
    // Two tickets are listed, so the test can tell whether the right one is reprinted.
    captureRequests('get', '/bets/my', { data: { items: [...WON, ...LOST] } });
    const { bridge } = installFakePrinter();
    const reprints = captureRequests('post', '/subadmin/machine/tickets/:id/reprint', {
      data: reprintAnswer(
        ticketAnswer({
          betGroupId: 'g2',
          serialNo: 18,
          totalBets: 1,
          totalAmount: 10,
          placedBets: [
            { id: '3', betType: 'SINGLE_PANNA', number: '123', amount: 10, session: 'OPEN', status: 'LOST' },
          ],
        }),
        { createdAt: '2025-03-05T10:00:00.000Z', copyNumber: 1 },
      ),
    });
    renderRoutes(routes, '/bid-history');
    // Both cards have a REPRINT button, so the search is narrowed to ticket 18.
    const card = await screen.findByRole('article', { name: 'Ticket 18' });
    fireEvent.click(within(card).getByRole('button', { name: 'REPRINT' }));
    // Printing follows the server's answer, so the test has to wait for it.
    await waitFor(() => expect(bridge.printBitmap).toHaveBeenCalledTimes(1));
    // The path must carry the group id g2, not the serial 18. Comparing the whole list also shows
    // that one click sent one request.
    expect(reprints.map((request) => request.path)).toEqual(['/subadmin/machine/tickets/g2/reprint']);
    // The button must be usable again once the print is done, which may come slightly after the
    // bitmap is handed over.
    await waitFor(() => expect(within(card).getByRole('button', { name: 'REPRINT' })).toBeEnabled());
  });

  it('shows a card per ticket with its status, serial, lines and totals; a filter reloads', async () => {
    // The answer depends on the requested status, so ticket 17 can leave the list only if the
    // filter reaches the server.
    const requests = captureRequests('get', '/bets/my', (request: CapturedRequest) =>
      Response.json({ data: { items: request.query.status === 'LOST' ? LOST : [...WON, ...LOST] } }),
    );
    renderRoutes(routes, '/bid-history');
    // Waits for the first load; the checks after it can then look things up at once.
    const won = await screen.findByRole('article', { name: 'Ticket 17' });
    expect(within(won).getByTestId('ticket-status')).toHaveTextContent('WON');
    expect(within(won).getByTestId('ticket-status')).toHaveStyle({ color: 'rgb(0, 200, 83)' });
    expect(within(won).getByText('S.No: #17')).toBeInTheDocument();
    expect(within(won).getByText('2025-03-05')).toBeInTheDocument();
    // The first line's own amount, followed by the ticket's total of 30 and its win of 190.
    expect(within(won).getByText('₹10')).toBeInTheDocument();
    expect(within(won).getByText('₹30')).toBeInTheDocument();
    expect(within(won).getByText('+ ₹190')).toBeInTheDocument();
    const lost = screen.getByRole('article', { name: 'Ticket 18' });
    // The game types' own labels, as the bet screens name them; an unknown code as it came.
    expect(within(lost).getByText('Single Patti - Number: 123')).toBeInTheDocument();
    expect(within(lost).getByText('Double Patti - Number: 112')).toBeInTheDocument();
    expect(within(lost).getByText('RED_JODI_X - Number: 12')).toBeInTheDocument();
    // No raw panna code may show beside the labels.
    expect(within(lost).queryByText(/_PANNA/)).not.toBeInTheDocument();
    // A ticket without a win has no win row at all, not one with zero.
    expect(within(lost).queryByText('Total Win Amount:')).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'LOST' }));
    await waitFor(() => expect(screen.queryByRole('article', { name: 'Ticket 17' })).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'LOST' })).toHaveAttribute('aria-pressed', 'true');
    // `toEqual` also rules out extra parameters in the last request.
    expect(requests.at(-1)?.query).toEqual({ pageSize: '50', status: 'LOST' });
  });

  it('shows each ticket whole with its own total and win, on every filter, with its draw and sale time', async () => {
    // The same answer is given whatever the filter, so both rounds of the loop expect identical
    // cards.
    const requests = captureRequests('get', '/bets/my', { data: DAY_OF_DRAWS });
    renderRoutes(routes, '/bid-history');
    for (const filter of ['ALL', 'WON']) {
      // ALL is loaded on opening and needs no click. For WON the test waits for the request
      // itself, since the cards look the same before and after.
      if (filter !== 'ALL') {
        fireEvent.click(screen.getByRole('button', { name: filter }));
        await waitFor(() => expect(requests.at(-1)?.query.status).toBe(filter));
      }
      // Both cards carry the same accessible name, so they are told apart by position, in the
      // order of the answer's tickets.
      const cards = await screen.findAllByRole('article', { name: 'Ticket 1' });
      expect(cards).toHaveLength(2);
      const [big, mixed] = cards as [HTMLElement, HTMLElement];
      expect(within(big).getByText('₹600')).toBeInTheDocument();
      expect(within(big).getByText('+ ₹570')).toBeInTheDocument();
      // All 60 lines are listed under WON too, though just six of them won.
      expect(within(big).getAllByText(/^Single Digit - Number:/)).toHaveLength(60);
      // Two draws' serial 1 told apart by the draw; the day and time are the market's.
      expect(within(big).getByText('S.No: #1 · Draw 4:00 PM')).toBeInTheDocument();
      expect(within(big).getByText('2027-01-02 3:12 AM')).toBeInTheDocument();
      expect(within(mixed).getByText('S.No: #1 · Draw 5:00 PM')).toBeInTheDocument();
      expect(within(mixed).getByText('₹36')).toBeInTheDocument();
      // The win of 104.5 is shown rounded to whole rupees, as 105.
      expect(within(mixed).getByText('+ ₹105')).toBeInTheDocument();
      // Paid at the counter: the mixed ticket says so, the big one is still to pay.
      expect(within(mixed).getByText('Paid')).toBeInTheDocument();
      expect(within(big).queryByText('Paid')).toBeNull();
    }
  });

  // An empty list must end in the message, not in a lasting spinner.
  it('says "No bets found" for an empty list', async () => {
    captureRequests('get', '/bets/my', { data: { items: [] } });
    renderRoutes(routes, '/bid-history');
    expect(await screen.findByText('No bets found')).toBeInTheDocument();
  });
});
