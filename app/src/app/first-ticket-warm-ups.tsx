import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { endpoints, nextSerialPath } from '../backend/endpoints';
import { stringifyJson } from '../backend/json';
import type { BetConfirmationData, BulkBetEntry } from '../betting/bet-models';
import { hasOpenDialog, type OpenDialog } from '../framework/dialogs';
import { GameModel } from '../markets/game-model';
import { GameSessionModel } from '../markets/game-session-model';
import { log } from '../platform/log';
import { PosPrinterWeb } from '../platform/pos-printer';
import { ScreenPrinter } from '../platform/screen-printer';
import type { PlacedTicket } from '../tickets/bet-confirmation-controller';
import { GameController, type GameBackend } from '../tickets/game-controller';
import { PosPrinterService } from '../tickets/pos-printer-service';
import type { Rasterizer } from '../tickets/pdf-rasterizer';
import type { ShownConfirmation } from '../tickets/bet-confirmation-screen';
import { AppTheme } from './theme';
import { idlePeriod } from './prefetch';
import { layOutOutOfSight, onRoute, warmUpWhenIdle, type WarmUp } from './warm-up';
import { errorText } from '../base/error-text';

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

const SESSION = GameSessionModel.fromJson({ id: 'warm-up', sessionTime: '12:00', isOpen: true });
const SERIAL = 1;
// The receipt's date stamp: fixed, so the receipt made ahead is the one printed.
const PLACED_AT = new Date(2026, 0, 1, 12, 0);

/**
 * The backend of the made-up ticket, answering from here: its next serial and its placement.
 * Anything else is refused, so that no code path of the warm-up reaches the real one.
 */
export const WARM_UP_BACKEND: GameBackend = {
  get: async (path) => {
    if (path !== nextSerialPath(SESSION.id)) throw new Error(`Warm-up backend: no ${path}`);
    return { nextSerial: SERIAL };
  },
  post: async (path, body) => {
    if (path !== endpoints.placeBets) throw new Error(`Warm-up backend: no ${path}`);
    // Written out as the app would send it; what it says is known already.
    stringifyJson(body ?? {});
    return {
      betGroupId: 'warm-up',
      serialNo: SERIAL,
      gameName: MARKET.name,
      sessionTime: SESSION.formattedTime,
      agentName: '',
      agentMobile: '',
      totalBets: LINES.length,
      totalAmount: TOTAL_OF_LINES,
      walletBefore: TOTAL_OF_LINES,
      walletAfter: 0,
      placedBets: LINES.map((line) => ({ number: line.number, amount: line.amount, session: line.session })),
    };
  },
};

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** The success dialog as the app opens it (its modal, transition and focus trap running) on `page`. */
async function openSuccessDialog(page: Document, placed: PlacedTicket, printer: PosPrinterService) {
  const [{ DialogLayer }, { SuccessDialog }] = await Promise.all([
    import('../framework/dialog-layer'),
    import('../tickets/success-dialog'),
  ]);
  // Its buttons are never pressed: nothing on that page, or in the box laid out, can be reached.
  const content = (
    <SuccessDialog
      ticket={placed.ticket}
      document={placed.document}
      gameName={MARKET.name}
      printer={printer}
      onDone={nothing}
    />
  );
  const dialog: OpenDialog = {
    id: 0,
    render: () => content,
    dismissible: false,
    variant: 'dialog',
    close: nothing,
  };
  const holder = page.createElement('div');
  page.body.append(holder);
  const root = createRoot(holder);
  root.render(
    <ThemeProvider theme={AppTheme.darkTheme}>
      <DialogLayer dialogs={[dialog]} container={page.body} />
    </ThemeProvider>,
  );
  // The dialog's effects run after the frame it is drawn in.
  for (let frame = 0; frame < 3 && page.querySelector('[role="dialog"]') === null; frame += 1) {
    await nextFrame();
  }
  await nextFrame();
  root.unmount();
  // That page is never laid out: the dialog's text and styles are, out of sight on this one.
  await layOutOutOfSight(content);
}

/**
 * SUBMIT of the made-up ticket, from the confirmation screen's controller through its receipt
 * and the screen printer to the success dialog: the first real SUBMIT then finds that
 * code compiled. Safe as built: the backend answers from here (`WARM_UP_BACKEND`), the wallet is
 * not asked again, messages go to the log, the printer is a screen printer on a page of its own
 * that is never shown and is thrown away, and the dialog opens on that page too. Skipped while a dialog of the app is
 * open, as MUI's modals share one stack and the agent's must stay on top.
 */
export async function warmUpSubmit(options: WarmUpOptions = {}): Promise<void> {
  if (hasOpenDialog()) return;
  const { BetConfirmationController } = await import('../tickets/bet-confirmation-controller');
  const page = document.implementation.createHTMLDocument('');
  const screen = new ScreenPrinter(page);
  const printer = new PosPrinterService({
    bridge: new PosPrinterWeb({ onlyScreen: screen }),
    ...(options.rasterize && { rasterize: options.rasterize }),
  });
  const game = new GameController({ api: WARM_UP_BACKEND, refreshesWallet: false });
  game.selectSession(MARKET, SESSION);
  let placed: PlacedTicket | null = null;
  const controller = new BetConfirmationController({
    data: TICKET,
    game,
    printer,
    profile: null,
    now: () => PLACED_AT,
    // Nothing made ahead: a receipt printed from one would be reported as the agent's.
    idle: null,
    onPlaced: (ticket) => (placed = ticket),
    // Shown to no one: a message here is the warm-up's own failure.
    showSnackbar: ({ message }) => log(`Warm-up failed: ${message}`),
  });
  try {
    await controller._loadSerial();
    // The agent reads the ticket over before SUBMIT.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await controller._submitAndPrint();
    if (placed) await openSuccessDialog(page, placed, printer);
    else log('Warm-up failed: the made-up ticket was not placed');
  } finally {
    controller.onHidden();
    screen.close();
  }
}

export interface WarmUpOptions {
  /** Tests: the receipt's bitmap without pdf.js. */
  rasterize?: Rasterizer;
}

// The second time through is the one V8 compiles the busy parts of fully.
const SUBMITS = 2;

/** The fonts, then the screens, then SUBMIT: what the first ticket of the day would otherwise do cold. */
export async function warmUpFirstTicket(options: WarmUpOptions = {}): Promise<void> {
  // A font that does not come is only drawn in the fallback until it does.
  await Promise.allSettled(FONTS.map(([font, text]) => document.fonts.load(font, text)));
  await warmUpWhenIdle(FIRST_TICKET_WARM_UPS);
  for (let submit = 0; submit < SUBMITS; submit += 1) {
    await idlePeriod();
    try {
      await warmUpSubmit(options);
    } catch (error) {
      log(`Warm-up failed: ${errorText(error)}`);
    }
  }
}
