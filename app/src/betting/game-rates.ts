import { JsonReader, textOf } from '../backend/json';
import type { JsonObject } from '../backend/json';

/** One item of the "/game-rates" answer, as sent. */
export type GameRateItem = Readonly<JsonObject>;

// The terminal sells no jodi or sangam tickets from the grid, so their rates are not shown.
const HIDDEN_BET_TYPES: ReadonlySet<string> = new Set(['JODI', 'HALF_SANGAM', 'FULL_SANGAM']);

/**
 * The items to show, in answer order; undefined when the answer is not a list. An item that is
 * not an object throws, which the screen treats like any failed load.
 */
export function filterGameRates(answer: unknown): GameRateItem[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer.filter((item: unknown) => {
    return !HIDDEN_BET_TYPES.has(JsonReader.of('Game rate', item).text('betType').toUpperCase());
  });
}

const LABELS: Readonly<Record<string, string>> = {
  SINGLE: 'Single Digit',
  SINGLE_PANNA: 'Single Panna',
  DOUBLE_PANNA: 'Double Panna',
  TRIPLE_PANNA: 'Triple Panna',
};

/** The row's title: the bet type's name when known (exact case), else the bet type as sent. */
export function rateLabel(betType: unknown): string {
  const code = textOf(betType);
  return Object.hasOwn(LABELS, code) ? LABELS[code]! : code;
}

/** The payout for one rupee as display text; "0" when the item has none. */
export function rateText(item: GameRateItem): string {
  return textOf(item.rate, '0');
}
