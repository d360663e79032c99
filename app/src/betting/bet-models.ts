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
