/*
 * Checks the built-in game types together with the route and icon derived from each label. The
 * expected list is written out in full, so a changed label, rate, position or icon rule shows up
 * here. A second test makes sure that a caller who alters its list does not alter the next one.
 */
import { describe, expect, it } from 'vitest';
import { HardcodedData } from './hardcoded-data';
import { iconForGameType, routeForGameType } from './game-type-routes';

describe('HardcodedData.getGameRates', () => {
  it('lists the nine game types with their rates, routes and icons, in grid order', () => {
    // Spreading toJson gives plain objects, so one comparison covers the stored fields and the two
    // derived ones.
    const tiles = HardcodedData.getGameRates().map((entry) => ({
      ...entry.toJson(),
      route: routeForGameType(entry.gameType),
      icon: iconForGameType(entry.gameType),
    }));
    expect(tiles).toEqual([
      { gameType: 'Single', rate: '9.5x', route: '/game/single', icon: 'single' },
      { gameType: 'Single Patti', rate: '140x', route: '/game/single-patti', icon: 'single' },
      { gameType: 'Double Patti', rate: '280x', route: '/game/double-patti', icon: 'patti' },
      { gameType: 'Triple Patti', rate: '480x', route: '/game/triple-patti', icon: 'patti' },
      { gameType: 'SP Patti', rate: '140x', route: '/game/sp-patti', icon: 'patti' },
      { gameType: 'DP Patti', rate: '280x', route: '/game/dp-patti', icon: 'patti' },
      { gameType: 'Cycle Patti', rate: '140x', route: '/game/cycle-patti', icon: 'patti' },
      { gameType: 'Panna Family', rate: '140x', route: '/game/panna-family', icon: 'dice' },
      { gameType: 'SP DP TP Bulk', rate: 'Bulk', route: '/game/sp-dp-tp-bulk', icon: 'bulk' },
    ]);
  });

  it('gives a fresh list on every call', () => {
    const first = HardcodedData.getGameRates();
    // Shortens the returned array to eight; if calls shared one list, the next call would return
    // eight as well.
    first.pop();
    expect(HardcodedData.getGameRates()).toHaveLength(9);
  });
});
