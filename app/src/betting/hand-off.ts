import { navigator } from '../framework/navigator';
import type { BetConfirmationData, BetSummaryLine, BulkBetEntry } from '../markets/bet-models';

/** Every bet screen ends here: the confirmation screen opens on top, the screen keeps its state. */
export function openConfirmation(
  gameName: string,
  gameType: string,
  bets: readonly BulkBetEntry[],
  summaryLines: readonly BetSummaryLine[] = [],
): void {
  const data: BetConfirmationData = { gameName, gameType, bets: [...bets], summaryLines };
  navigator.toNamed('/bet-confirmation', data);
}
