export type BetSession = 'OPEN' | 'CLOSE' | 'FULL';

/** One pending line of a ticket; never changed once made. */
export interface BulkBetEntry {
  readonly number: string;
  readonly amount: number;
  readonly session: BetSession;
  /** The game-type label of the screen that made the line. */
  readonly betType: string;
}

export interface BetSummaryLine {
  readonly label: string;
  readonly amount: number;
}

/** What a bet screen hands to "/bet-confirmation". */
export interface BetConfirmationData {
  readonly gameName: string;
  readonly gameType: string;
  readonly bets: readonly BulkBetEntry[];
  readonly summaryLines: readonly BetSummaryLine[];
}

const SIDE_SUFFIX: Readonly<Record<BetSession, string>> = { OPEN: ' (Open)', CLOSE: ' (Close)', FULL: '' };

/**
 * A line's number (or a summary line's label) as the customer reads it: "5 (Open)", "5 (Close)";
 * a FULL line is shown as it stands. Without this a ticket's Open and Close bets on one number
 * look the same.
 */
export function withSessionSide(text: string, session: BetSession): string {
  return `${text}${SIDE_SUFFIX[session]}`;
}
