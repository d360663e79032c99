/*
 * Tests reading a session from JSON, which is strict about flags and integers, and showing its
 * time in 12-hour form.
 */
import { describe, expect, it } from 'vitest';
import { GameSessionModel } from './game-session-model';

describe('GameSessionModel.fromJson', () => {
  it('reads a full session', () => {
    const session = GameSessionModel.fromJson({
      id: 's1',
      gameId: 'g1',
      sessionTime: '13:30:00',
      isOpen: true,
      result: 123,
      displayOrder: 2,
      status: 'OPEN',
      closedForToday: false,
    });
    expect(session).toMatchObject({ id: 's1', sessionTime: '13:30:00', isOpen: true, result: '123' });
  });

  // A missing or null result becomes null, but an empty text stays an empty text.
  it.each([
    [{}, false, null],
    [{ isOpen: null, result: null }, false, null],
    [{ isOpen: false, result: '' }, false, ''],
    [{ isOpen: true, result: '128-1' }, true, '128-1'],
  ])('%j is open: %s, result %j', (json, isOpen, result) => {
    expect(GameSessionModel.fromJson(json)).toMatchObject({ isOpen, result });
  });

  // `closedForToday` and `displayOrder` are not kept in the model, yet a wrong kind in them still
  // fails the read.
  it.each([
    [{ isOpen: 'true' }],
    [{ isOpen: 1 }],
    [{ closedForToday: 'false' }],
    [{ displayOrder: 1.5 }],
    [{ displayOrder: '1' }],
    ['session'],
  ])('fails on the wrong kind: %j', (json) => {
    expect(() => GameSessionModel.fromJson(json)).toThrow(TypeError);
  });

  // "24:00" gives PM because 24 is not below 12, and 24 % 12 = 0 is shown as 12. An unreadable
  // hour counts as 0, hence "12:45 AM". Minutes are copied without padding.
  it.each([
    ['13:30:00', '1:30 PM'],
    ['00:05', '12:05 AM'],
    ['12:00', '12:00 PM'],
    ['09:15', '9:15 AM'],
    ['18:45', '6:45 PM'],
    ['24:00', '12:00 PM'],
    ['1330', '1330'],
    ['7', '7'],
    ['', ''],
    ['x:45', '12:45 AM'],
    ['11:5', '11:5 AM'],
  ])('formats %j as %j', (sessionTime, shown) => {
    expect(GameSessionModel.fromJson({ sessionTime }).formattedTime).toBe(shown);
  });
});
