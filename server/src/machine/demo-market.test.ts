/*
 * Checks the demo draw times by themselves at several hours, then the seeded market as the demo
 * agent receives it over HTTP. The second part shares one test server, and seeding must come
 * before the sign-in that uses the demo agent's credentials.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedDemoData } from '../seed.ts';
import { createTestServer, signIn, type TestServer } from '../../test/helpers.ts';
import { demoDrawTimes } from './demo-market.ts';
import { parseTimeOfDay } from './market-time.ts';
import { sessionState } from './session-state.ts';

describe('demoDrawTimes', () => {
  // The hours at both ends of the day exercise the clamping: at 23:40 the later draws all fall on
  // 23:59, which takes bets until 23:49, and at 00:00:30 the earlier ones all fall on 00:00.
  it.each(['00:00:30', '00:20', '03:10', '12:00', '21:30', '23:40'])(
    'at %s some sessions are open and some are not, all within the day',
    (now) => {
      const times = demoDrawTimes(parseTimeOfDay(now)!);
      const open = times.map(
        (time) =>
          sessionState({
            drawSecond: parseTimeOfDay(time)!,
            nowSecond: parseTimeOfDay(now)!,
            cutoffMinutes: 10,
            marketActive: true,
            result: undefined,
          }).isOpen,
      );
      expect(open).toContain(true);
      expect(open).toContain(false);
      // Zero-padded times sort as text in time order; the copy keeps sort from reordering the
      // array it is compared with.
      expect([...times].sort()).toEqual(times);
      expect(new Set(times).size).toBe(times.length);
    },
  );
});

describe('the demo market', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await createTestServer();
  });
  afterAll(() => server.close());

  it("is seeded once with the demo agent, who sees it with today's first results", async () => {
    expect(await seedDemoData(server.db, server.config)).toBe(true);
    expect(await seedDemoData(server.db, server.config)).toBe(false);
    const { token } = await signIn(server.app, server.config.demoAgentMobile, server.config.demoAgentMpin);
    const answer = await server.app.inject({
      method: 'GET',
      url: '/api/v1/subadmin/machine/my-game',
      headers: { authorization: `Bearer ${token}` },
    });
    const { game, sessions, todayResults } = answer.json().data;
    expect(game).toMatchObject({
      name: 'Velmora Day',
      minBet: 10,
      maxBet: 5000,
      openTime: '00:00',
      closeTime: '23:59',
    });
    // The middle digits are the last digits of each panna's sum: 1+2+3 gives 6 and 2+8+8=18 gives
    // 8. The second session has only its open side, 4+7+0=11, hence 1.
    expect(sessions[0].result).toBe('123-68-288');
    expect(sessions[1].result).toBe('470-1');
    // Three declarations make two results, since the first session's open and close share one.
    expect(todayResults).toHaveLength(2);
    const config = await server.app.inject({
      method: 'GET',
      url: '/api/v1/settings/app-config',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(config.json().data.marqueeText).not.toBe('');
  });
});
