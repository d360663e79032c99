import type { BetConfirmationData, BulkBetEntry } from '../markets/bet-models';
import { GameModel } from '../markets/game-model';
import { GameController } from '../markets/game-controller';
import type { ShownConfirmation } from '../tickets/bet-confirmation-screen';
import { onRoute, warmUpWhenIdle, type WarmUp } from './warm-up';

// A made-up ticket of five lines: what the agent's first ticket of the day draws.
const MARKET = new GameModel({
  id: 'warm-up',
  name: 'Market',
  openTime: '09:00',
  closeTime: '21:00',
  minBet: 1,
  maxBet: 10_000,
  status: 'OPEN',
});
const LINES: readonly BulkBetEntry[] = [1, 3, 5, 7, 9].map((digit) => ({
  number: String(digit),
  amount: 10 * digit,
  session: 'OPEN',
  betType: 'Single Digit',
}));
const TICKET: BetConfirmationData = {
  gameName: MARKET.name,
  gameType: 'Single Digit',
  bets: LINES,
  summaryLines: [],
};
const nothing = () => undefined;
const TOTAL_OF_LINES = LINES.reduce((sum, line) => sum + line.amount, 0);
// Submitting: the spinner is the only part the screen does not show before SUBMIT.
const SUBMITTING: ShownConfirmation = {
  data: TICKET,
  isSubmitting: true,
  receiptUnreadable: false,
  previewSerial: 1,
  sessionTime: '12:00 PM',
  timeStr: '12:00 - 01/01/2026',
  totalAmount: TOTAL_OF_LINES,
  backToHome: nothing,
  _submitAndPrint: async () => undefined,
};

/**
 * The faces the ticket road lays out that the home screen does not (past ASCII: the rupee sign,
 * the confirmation's bullet; the success dialog's Marathi): fetched ahead like the chunks.
 */
const FONTS: ReadonlyArray<readonly [font: string, text: string]> = [
  ['600 16px Poppins', '₹'],
  ['700 16px Poppins', '₹ •'],
  ['500 14px "Noto Sans Devanagari"', 'प्रिंटर (Bluetooth)'],
];

/** Each screen of the first ticket from the game-type screen to the confirmation, in order. */
export const FIRST_TICKET_WARM_UPS: readonly WarmUp[] = [
  async () => {
    const { SelectGameTypeScreen } = await import('../betting/select-game-type-screen');
    return onRoute('/select-game-type', MARKET, <SelectGameTypeScreen />, [GameController]);
  },
  async () => {
    const { SingleBetScreen } = await import('../betting/single-bet-screen');
    return onRoute('/game/single', undefined, <SingleBetScreen />, [GameController]);
  },
  // The lines as ADD lists them, and the button that then appears.
  async () => {
    const [{ BulkBetList }, { GradientButton }] = await Promise.all([
      import('../betting/bulk-bet-list'),
      import('../ui/gradient-button'),
    ]);
    return (
      <>
        <BulkBetList entries={LINES} onRemove={nothing} />
        <GradientButton label={`SUBMIT ALL (${LINES.length})`} />
      </>
    );
  },
  async () => {
    const { BetConfirmationView } = await import('../tickets/bet-confirmation-screen');
    return onRoute(
      '/bet-confirmation',
      TICKET,
      <BetConfirmationView data={TICKET} confirmation={SUBMITTING} />,
    );
  },
];

/**
 * The fonts, then the screens: what the first ticket of the day would otherwise draw cold. SUBMIT
 * itself is not warmed: run through on a made-up ticket it took a first ticket's waits from about
 * 353 to 325 ms at a 4x slowed CPU, both within what the agent is to wait (400 ms), while the
 * screens drawn ahead take them from about 600 ms to 350 ms.
 */
export async function warmUpFirstTicket(): Promise<void> {
  // A font that does not come is only drawn in the fallback until it does.
  await Promise.allSettled(FONTS.map(([font, text]) => document.fonts.load(font, text)));
  await warmUpWhenIdle(FIRST_TICKET_WARM_UPS);
}
