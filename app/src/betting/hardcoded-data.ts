import { GameRateListModel } from './game-rate-list-model';

// The grid's game types and their displayed rates are part of the app, not the backend's
// answer; the labels are also the names the bet lines carry.
const GAME_RATES: ReadonlyArray<readonly [gameType: string, rate: string]> = [
  ['Single', '9.5x'],
  ['Single Patti', '140x'],
  ['Double Patti', '280x'],
  ['Triple Patti', '480x'],
  ['SP Patti', '140x'],
  ['DP Patti', '280x'],
  ['Cycle Patti', '140x'],
  ['Panna Family', '140x'],
  ['SP DP TP Bulk', 'Bulk'],
];

export const HardcodedData = {
  /** A new list on every call, always in grid order. */
  getGameRates(): GameRateListModel[] {
    return GAME_RATES.map(([gameType, rate]) => new GameRateListModel(gameType, rate));
  },
};
