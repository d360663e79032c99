/*
 * Checks the demo draws at two levels. The first group passes the draw times straight to
 * sessionState, minute by minute, with no server involved. The second seeds a new test server and
 * reads the market back over HTTP as the demo agent. There the order matters: the server's clock
 * is set before the sign-in and the reads, because which sessions count as open or drawn depends
 * on that moment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedDemoData } from '../seed.ts';
import { createTestServer, signIn, type TestServer } from '../../test/helpers.ts';
import { at } from '../../test/market-fixtures.ts';
import { DEMO_DRAW_TIMES } from './demo-market.ts';
import { formatTimeOfDay, parseTimeOfDay } from './market-time.ts';
import { sessionState } from './session-state.ts';

describe('the demo draw times', () => {
  // Whole minutes are enough: draws and cutoffs both fall on whole minutes, so no session changes
  // state in between.
  const minutes = Array.from({ length: 24 * 60 }, (_, minute) => minute * 60);

  it.each([
    // The last draw of the day is sold until its cutoff; after that nothing is open until midnight.
    [10, '23:49'],
    [0, '23:59'],
    [90, '22:29'],
  ])('with a cutoff of %i minutes, every minute has open and closed sessions until %s', (cutoff, gap) => {
    // With an active market and no result, isOpen depends on the clock and the cutoff alone.
    const states = (nowSecond: number) =>
      DEMO_DRAW_TIMES.map(
        (time) =>
          sessionState({
            drawSecond: parseTimeOfDay(time)!,
            nowSecond,
            cutoffMinutes: cutoff,
            marketActive: true,
            result: undefined,
          }).isOpen,
      );
    const withoutOpen = minutes.filter((second) => !states(second).includes(true));
    // Stays empty because the 00:00 draw closes at second 0 or earlier, so it is closed all day.
    const withoutClosed = minutes.filter((second) => !states(second).includes(false));
    expect(withoutClosed).toEqual([]);
    expect(withoutOpen.map((second) => formatTimeOfDay(second, false))).toEqual(
      minutes
        .filter((second) => second >= parseTimeOfDay(gap)!)
        .map((second) => formatTimeOfDay(second, false)),
    );
  });

  it('are distinct and in order', () => {
    // Zero-padded HH:MM text sorts in time order, and a duplicate would make the set shorter than
    // the list.
    expect([...new Set(DEMO_DRAW_TIMES)].sort()).toEqual(DEMO_DRAW_TIMES);
  });
});

describe('the demo market', () => {
  let server: TestServer | undefined;
  afterEach(() => server?.close());

  /** What the demo agent's terminal reads: its market of the day and the ticker. */
  async function myGame(s: TestServer) {
    const { token } = await signIn(s.app, s.config.demoAgentMobile, s.config.demoAgentMpin);
    const get = async (url: string) =>
      (await s.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } })).json().data;
    return {
      ...(await get('/api/v1/subadmin/machine/my-game')),
      marqueeText: (await get('/api/v1/settings/app-config')).marqueeText,
    };
  }

  // Sessions with a null result are dropped, so an exact match also proves that no other session
  // has one.
  const declared = (sessions: Array<{ sessionTime: string; result: string | null }>) =>
    Object.fromEntries(sessions.filter((s) => s.result).map((s) => [s.sessionTime, s.result]));

  it.each([
    ['12:05', { '00:00:00': '123-68-288', '12:00:00': '470-1' }],
    ['00:30', { '00:00:00': '123-68-288' }],
  ])('seeded at %s, has results only for draws already past', async (time, results) => {
    const s = (server = await createTestServer());
    s.clock.current = at(time);
    expect(await seedDemoData(s.db, s.config, s.clock.now())).toBe(true);
    expect(await seedDemoData(s.db, s.config, s.clock.now())).toBe(false);
    const { game, sessions, todayResults, marqueeText } = await myGame(s);
    expect(marqueeText).not.toBe('');
    expect(game).toMatchObject({
      name: 'Velmora Day',
      minBet: 10,
      maxBet: 5000,
      openTime: '00:00',
      closeTime: '23:59',
    });
    // At 12:05 the latest past draw is 12:00, which gets its open side only. At 00:30 midnight is
    // the only past draw, so there is no second result.
    expect(declared(sessions)).toEqual(results);
    expect(todayResults.map((r: { sessionTime: string }) => r.sessionTime)).toEqual(
      Object.keys(results).sort().reverse(),
    );
    const statuses = sessions.map((session: { status: string }) => session.status);
    expect(statuses).toContain('OPEN');
    expect(statuses).toContain('RESULT_DECLARED');
  });

  it('on a later day still has open and waiting sessions, without the seed day’s results', async () => {
    const s = (server = await createTestServer());
    await seedDemoData(s.db, s.config, at('12:05'));
    // 23:30 is before the last draw's 23:49 cutoff, so 23:59 is still open while the earlier draws
    // wait.
    s.clock.current = at('23:30', '2025-03-09');
    const { sessions, todayResults } = await myGame(s);
    expect(todayResults).toEqual([]);
    expect(declared(sessions)).toEqual({});
    const statuses = new Set(sessions.map((session: { status: string }) => session.status));
    expect(statuses).toEqual(new Set(['OPEN', 'WAITING_RESULT']));
  });
});
