/*
 * Pins down when a session takes bets and how instants become market days. The sessionState cases
 * move the clock and the declared result around one 13:30 draw, then vary the market's activity
 * and the cutoff. The remaining cases cover time zone conversion and the times of day that parsing
 * must refuse.
 */
import { describe, expect, it } from 'vitest';
import { marketMoment, parseTimeOfDay } from './market-time.ts';
import { sessionState, type DeclaredResult } from './session-state.ts';

const at = (hhmm: string) => parseTimeOfDay(hhmm)!;
/**
 * The three stages of one result: nothing, open side only, both sides. Their digits are the last
 * digit of each panna's sum: 1+2+3 gives 6, and 2+8+8 is 18, giving 8.
 */
const none: DeclaredResult = { open_panna: null, open_digit: null, close_panna: null, close_digit: null };
const opened: DeclaredResult = { ...none, open_panna: '123', open_digit: '6' };
const closed: DeclaredResult = { open_panna: '123', open_digit: '6', close_panna: '288', close_digit: '8' };

describe('sessionState', () => {
  // With a 10-minute cutoff sales end at 13:20:00. The comparison is strict, so 13:19:59 is open
  // and 13:20 itself is not.
  const draw = at('13:30');
  it.each([
    ['well before the draw', '09:00', none, true, true, 'OPEN', null],
    ['one second before the cutoff', '13:19:59', none, true, true, 'OPEN', null],
    ['at the cutoff', '13:20', none, false, false, 'WAITING_RESULT', null],
    ['after the draw without a result', '14:00', none, false, false, 'WAITING_RESULT', null],
    ['after the open result', '10:00', opened, true, false, 'OPEN', '123-6'],
    [
      'after the close result, even before the cutoff',
      '10:00',
      closed,
      false,
      false,
      'RESULT_DECLARED',
      '123-68-288',
    ],
  ])('%s', (_, now, result, isOpen, acceptsOpenSide, status, text) => {
    const state = sessionState({
      drawSecond: draw,
      nowSecond: at(now),
      cutoffMinutes: 10,
      marketActive: true,
      result,
    });
    // toEqual checks the whole state, including that closedForToday is the opposite of isOpen.
    expect(state).toEqual({ isOpen, closedForToday: !isOpen, status, result: text, acceptsOpenSide });
  });

  it('a closed market takes no bets whatever the time', () => {
    const state = sessionState({
      drawSecond: draw,
      nowSecond: at('09:00'),
      cutoffMinutes: 10,
      marketActive: false,
      result: undefined,
    });
    expect(state).toMatchObject({
      isOpen: false,
      closedForToday: true,
      status: 'CLOSED',
      acceptsOpenSide: false,
    });
  });

  // 13:25 is inside the 10-minute cutoff used above but still open with a cutoff of 0, so this
  // fails if the value is ignored.
  it('honours a different cutoff', () => {
    const state = sessionState({
      drawSecond: draw,
      nowSecond: at('13:25'),
      cutoffMinutes: 0,
      marketActive: true,
      result: none,
    });
    expect(state.isOpen).toBe(true);
  });
});

describe('marketMoment', () => {
  it.each([
    // 18:45 UTC is already the next day in India (+05:30).
    ['2025-03-04T18:45:10Z', 'Asia/Kolkata', '2025-03-05', at('00:15:10')],
    ['2025-03-04T18:45:10Z', 'UTC', '2025-03-04', at('18:45:10')],
    ['2025-07-01T03:00:00Z', 'America/New_York', '2025-06-30', at('23:00')],
  ])('%s in %s is %s', (iso, zone, day, second) => {
    // New York is at -04:00 in July, so 03:00 UTC is 23:00 on the day before.
    expect(marketMoment(new Date(iso), zone)).toEqual({ day, secondOfDay: second });
  });

  it.each(['24:00', '9:30', '12:60', '12:30:61', '', 'x'])('refuses the time of day %j', (text) => {
    expect(parseTimeOfDay(text)).toBeUndefined();
  });
});
