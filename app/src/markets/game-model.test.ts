/*
 * Tests how GameModel reads loosely typed JSON: usable values are converted, others fall back to
 * defaults, and only a wrong outer shape is refused.
 */
import { describe, expect, it } from 'vitest';
import { GameModel } from './game-model';

describe('GameModel.fromJson', () => {
  it('reads texts and numbers from any JSON kind, defaults for the rest', () => {
    expect({ ...GameModel.fromJson({ id: 7, minBet: '10', maxBet: 5000 }) }).toEqual({
      id: '7',
      name: '',
      openTime: '',
      closeTime: '',
      minBet: 10,
      maxBet: 5000,
      status: '',
    });
  });

  // Anything that is not a number or numeric text gives 0; `true` does not count as 1.
  it.each([
    ['ten', 0],
    ['', 0],
    [null, 0],
    [100.0, 100],
    ['100', 100],
    [2.5, 2.5],
    [true, 0],
  ])('minBet %j gives %d', (minBet, expected) => {
    expect(GameModel.fromJson({ minBet }).minBet).toBe(expected);
  });

  it('ignores marketType and createdAt of any kind', () => {
    const game = GameModel.fromJson({ name: 'Kalyan', status: false, marketType: [1], createdAt: {} });
    expect(game.name).toBe('Kalyan');
    // A boolean is turned into text, not dropped.
    expect(game.status).toBe('false');
  });

  // An empty array is refused too, although JavaScript calls it an object.
  it.each([[null], ['game'], [[]]])('refuses %j', (json) => {
    expect(() => GameModel.fromJson(json)).toThrow(TypeError);
  });
});
