import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccessTokens } from '../src/auth/access-tokens.ts';
import { pruneAttempts } from '../src/auth/login-throttle.ts';
import { INVALID_LOGIN_MESSAGE, LOCKED_OUT_MESSAGE, rateLimitedMessage } from '../src/auth/messages.ts';
import { sha256, signInGate } from '../src/auth/secret-hash.ts';
import {
  ADMIN_KEY,
  addUser,
  bearer,
  createTestServer,
  signIn,
  uniqueMobile,
  type TestServer,
} from './helpers.ts';

let server: TestServer;

beforeAll(async () => {
  server = await createTestServer();
});

afterAll(async () => {
  await server.close();
});

const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'POST', url: `/api/v1${url}`, payload, headers });
const login = (mobile: string, mpin: string) => post('/auth/login', { mobile, mpin });
const renew = (refreshToken: string) => post('/auth/refresh-token', { refreshToken });
const summary = (token: string) =>
  server.app.inject({ method: 'GET', url: '/api/v1/wallet/summary', headers: bearer(token) });

describe('login', () => {
  it('answers tokens and the user record with text members only', async () => {
    const agent = await addUser(server.db, { name: 'Ravi', mpin: '4321' });
    const answer = await login(` ${agent.mobile} `, ' 4321 ');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    const { data } = answer.json();
    expect(data).toEqual({
      token: expect.any(String),
      refreshToken: expect.any(String),
      deviceToken: expect.stringMatching(/^[\w-]{22}\.[\w-]{43}$/),
      user: { id: agent.id, name: 'Ravi', mobile: agent.mobile, role: 'SUB_ADMIN', status: 'ACTIVE' },
    });
    expect(Object.values(data.user).every((value) => typeof value === 'string')).toBe(true);
    expect((await summary(data.token)).statusCode).toBe(200);
  });

  it('never stores the refresh token itself', async () => {
    const agent = await addUser(server.db);
    const { refreshToken } = await signIn(server.app, agent.mobile, agent.mpin);
    const stored = await server.db
      .selectFrom('refresh_tokens')
      .select('token_hash')
      .where('user_id', '=', agent.id)
      .execute();
    expect(stored.map((row) => row.token_hash)).toEqual([sha256(refreshToken)]);
  });

  it.each([
    ['a wrong MPIN', 'known', '9999'],
    ['an unknown mobile number', 'unknown', '1234'],
  ])('refuses %s with one and the same text', async (_case, who, mpin) => {
    const agent = await addUser(server.db);
    const answer = await login(who === 'known' ? agent.mobile : uniqueMobile(), mpin);
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ error: INVALID_LOGIN_MESSAGE });
  });

  it('refuses a blocked user with the right MPIN', async () => {
    const agent = await addUser(server.db, { status: 'BLOCKED' });
    const answer = await login(agent.mobile, agent.mpin);
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toEqual({ error: 'Your account has been blocked.' });
  });
});

describe('wrong MPIN lockout', () => {
  const failFiveTimes = async (mobile: string) => {
    for (let attempt = 0; attempt < 5; attempt++) expect((await login(mobile, '0000')).statusCode).toBe(401);
  };

  it('locks the number for 15 minutes after 5 wrong MPINs, even for the right one', async () => {
    const agent = await addUser(server.db);
    await failFiveTimes(agent.mobile);
    const locked = await login(agent.mobile, agent.mpin);
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({ error: LOCKED_OUT_MESSAGE });

    server.clock.advance(14 * 60_000);
    expect((await login(agent.mobile, agent.mpin)).statusCode).toBe(429);
    server.clock.advance(61_000);
    expect((await login(agent.mobile, agent.mpin)).statusCode).toBe(200);
  });

  it('a right MPIN before the fifth wrong one resets the count', async () => {
    const agent = await addUser(server.db);
    for (let attempt = 0; attempt < 4; attempt++) await login(agent.mobile, '0000');
    expect((await login(agent.mobile, agent.mpin)).statusCode).toBe(200);
    for (let attempt = 0; attempt < 4; attempt++) await login(agent.mobile, '0000');
    expect((await login(agent.mobile, agent.mpin)).statusCode).toBe(200);
  });

  it('counts attempts made at the same time: no more than 5 are checked', async () => {
    const agent = await addUser(server.db);
    const answers = await Promise.all(Array.from({ length: 12 }, () => login(agent.mobile, '0000')));
    const statuses = answers.map((answer) => answer.statusCode);
    expect(statuses.filter((status) => status === 401)).toHaveLength(5);
    // The rest are locked out, or turned away uncounted when the hashing line has no place left.
    expect(statuses.filter((status) => status !== 401 && status !== 429 && status !== 503)).toEqual([]);
    expect(statuses).toContain(429);
    expect((await login(agent.mobile, agent.mpin)).statusCode).toBe(429);
  });

  it('locks unknown numbers too, and only the number tried', async () => {
    const stranger = uniqueMobile();
    await failFiveTimes(stranger);
    expect((await login(stranger, '1234')).statusCode).toBe(429);
    const other = await addUser(server.db);
    expect((await login(other.mobile, other.mpin)).statusCode).toBe(200);
  });
});

describe('wrong MPINs from strangers', () => {
  const from = (address: string, mobile: string, mpin: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { mobile, mpin },
      remoteAddress: address,
    });

  it("locks out the attacker's address while the agent's own address signs in", async () => {
    const agent = await addUser(server.db);
    for (let attempt = 0; attempt < 5; attempt++) {
      expect((await from('203.0.113.9', agent.mobile, '0000')).statusCode).toBe(401);
    }
    // Hammering on from the locked address adds nothing to the number's count.
    for (let attempt = 0; attempt < 30; attempt++) {
      expect((await from('203.0.113.9', agent.mobile, '0000')).statusCode).toBe(429);
    }
    expect((await from('203.0.113.9', agent.mobile, agent.mpin)).statusCode).toBe(429);
    expect((await from('198.51.100.7', agent.mobile, agent.mpin)).statusCode).toBe(200);
  });

  it('locks the number after 20 wrong MPINs from many addresses; a terminal signed in renews as usual', async () => {
    const agent = await addUser(server.db);
    const counter = await signIn(server.app, agent.mobile, agent.mpin);
    for (let address = 1; address <= 4; address++) {
      for (let attempt = 0; attempt < 5; attempt++) {
        expect((await from(`203.0.113.${address}`, agent.mobile, '0000')).statusCode).toBe(401);
      }
    }
    const locked = await from('198.51.100.7', agent.mobile, agent.mpin);
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({ error: LOCKED_OUT_MESSAGE });
    expect((await renew(counter.refreshToken)).statusCode).toBe(200);

    server.clock.advance(15 * 60_000);
    expect((await from('198.51.100.7', agent.mobile, agent.mpin)).statusCode).toBe(200);
  });

  it('counts a right MPIN as no wrong try on the number', async () => {
    const agent = await addUser(server.db);
    for (let round = 0; round < 25; round++) {
      expect((await from('198.51.100.8', agent.mobile, agent.mpin)).statusCode).toBe(200);
    }
  });

  it('prunes the counts whose lockout is over', async () => {
    const agent = await addUser(server.db);
    await from('203.0.113.20', agent.mobile, '0000');
    const count = () =>
      server.db.selectFrom('login_attempts').select('address').where('mobile', '=', agent.mobile).execute();
    expect(await count()).toHaveLength(2);
    await pruneAttempts(server.db, new Date(server.clock.current.getTime() + 14 * 60_000));
    expect(await count()).toHaveLength(2);
    await pruneAttempts(server.db, new Date(server.clock.current.getTime() + 15 * 60_000));
    expect(await count()).toHaveLength(0);
  });
});

describe('device tokens', () => {
  const from = (address: string, mobile: string, mpin: string, deviceToken?: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { mobile, mpin },
      remoteAddress: address,
      headers: deviceToken === undefined ? {} : { 'x-device-token': deviceToken },
    });
  const COUNTER = '198.51.100.50';

  /** An agent whose terminal signed in once, then a stranger's spray of wrong MPINs on the number. */
  async function agentUnderAttack() {
    const agent = await addUser(server.db);
    const first = await from(COUNTER, agent.mobile, agent.mpin);
    const deviceToken = first.json<{ data: { deviceToken: string } }>().data.deviceToken;
    await Promise.all(
      Array.from({ length: 10 }, async (_, address) => {
        for (let attempt = 0; attempt < 10; attempt++)
          await from(`203.0.113.${address + 1}`, agent.mobile, '0000');
      }),
    );
    return { agent, deviceToken };
  }

  it("lets the agent's terminal sign in at once after a spray from many addresses; a new device stays refused", async () => {
    const { agent, deviceToken } = await agentUnderAttack();
    const other = await addUser(server.db);
    const othersToken = (await from(COUNTER, other.mobile, other.mpin)).json<{
      data: { deviceToken: string };
    }>().data.deviceToken;
    const [id, signature] = deviceToken.split('.') as [string, string];
    const forged = `${id.slice(0, -1)}${id.endsWith('A') ? 'B' : 'A'}.${signature}`;
    for (const [presented, status] of [
      [undefined, 429],
      [othersToken, 429],
      [forged, 429],
      ['not-a-device-token', 429],
      [deviceToken, 200],
    ] as const) {
      expect((await from(COUNTER, agent.mobile, agent.mpin, presented)).statusCode, String(presented)).toBe(
        status,
      );
    }
    // The same device token comes back, so the terminal keeps one per number.
    const again = await from(COUNTER, agent.mobile, agent.mpin, deviceToken);
    expect(again.json<{ data: { deviceToken: string } }>().data.deviceToken).toBe(deviceToken);
  });

  it('keeps hashing room for a terminal with its device token while strangers fill the rest', async () => {
    const agent = await addUser(server.db);
    const { deviceToken } = (await from(COUNTER, agent.mobile, agent.mpin)).json<{
      data: { deviceToken: string };
    }>().data;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const fillers = Array.from({ length: signInGate.running + signInGate.waiting }, () =>
      signInGate.run(() => held),
    );
    try {
      expect(signInGate.hasRoom()).toBe(false);
      expect((await from(COUNTER, agent.mobile, agent.mpin)).statusCode).toBe(503);
      expect((await from(COUNTER, agent.mobile, agent.mpin, deviceToken)).statusCode).toBe(200);
    } finally {
      release();
      await Promise.all(fillers);
    }
  });

  it("counts a device's wrong MPINs against that device only", async () => {
    const agent = await addUser(server.db);
    const { deviceToken } = (await from(COUNTER, agent.mobile, agent.mpin)).json<{
      data: { deviceToken: string };
    }>().data;
    for (let attempt = 0; attempt < 5; attempt++) {
      expect((await from(COUNTER, agent.mobile, '0000', deviceToken)).statusCode).toBe(401);
    }
    expect((await from(COUNTER, agent.mobile, agent.mpin, deviceToken)).statusCode).toBe(429);
    // Not the number's, nor the address's: the same address without the token signs in.
    expect((await from(COUNTER, agent.mobile, agent.mpin)).statusCode).toBe(200);
  });

  it.each([
    [
      'unlock',
      () => undefined,
      (mobile: string) => ({ method: 'POST' as const, url: `/users/${mobile}/unlock` }),
    ],
    [
      'set-mpin',
      () => ({ mpin: '8642' }),
      (mobile: string) => ({ method: 'PUT' as const, url: `/users/${mobile}/mpin` }),
    ],
  ])("%s lifts the number's lockout for every device", async (command, body, route) => {
    const { agent } = await agentUnderAttack();
    expect((await from('192.0.2.77', agent.mobile, agent.mpin)).statusCode).toBe(429);
    const { method, url } = route(agent.mobile);
    const answer = await server.app.inject({
      method,
      url: `/api/v1/admin${url}`,
      payload: body(),
      headers: { 'x-admin-key': ADMIN_KEY },
    });
    expect(answer.statusCode).toBe(200);
    const mpin = command === 'set-mpin' ? '8642' : agent.mpin;
    expect((await from('192.0.2.77', agent.mobile, mpin)).statusCode).toBe(200);
    expect((await from('203.0.113.1', agent.mobile, mpin)).statusCode).toBe(200);
  });
});

describe('sign-in flood', () => {
  it('limits the attempts of one address per minute with 429 and Retry-After', async () => {
    const limited = await createTestServer({ config: { loginRateLimitPerMinute: 3 } });
    try {
      const agent = await addUser(limited.db);
      const attempt = (address: string) =>
        limited.app.inject({
          method: 'POST',
          url: '/api/v1/auth/login',
          payload: { mobile: agent.mobile, mpin: agent.mpin },
          remoteAddress: address,
        });
      for (let n = 0; n < 3; n++) expect((await attempt('203.0.113.50')).statusCode).toBe(200);
      const refused = await attempt('203.0.113.50');
      expect(refused.statusCode).toBe(429);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60);
      expect(refused.json()).toEqual({ error: rateLimitedMessage(Number(refused.headers['retry-after'])) });
      expect((await attempt('203.0.113.51')).statusCode).toBe(200);
    } finally {
      await limited.close();
    }
  });
  it('refuses a burst beyond the hashing line with 503 before counting or looking up any of it', async () => {
    const burst = Array.from({ length: 2 * (signInGate.running + signInGate.waiting) }, (_, n) => ({
      mobile: uniqueMobile(),
      address: `203.0.114.${n + 1}`,
    }));
    const answers = await Promise.all(
      burst.map(({ mobile, address }) =>
        server.app.inject({
          method: 'POST',
          url: '/api/v1/auth/login',
          payload: { mobile, mpin: '0000' },
          remoteAddress: address,
        }),
      ),
    );
    const rows = await server.db
      .selectFrom('login_attempts')
      .select(['mobile', 'address', 'count'])
      .where(
        'mobile',
        'in',
        burst.map(({ mobile }) => mobile),
      )
      .execute();
    const busy = burst.filter((_, n) => answers[n]!.statusCode === 503);
    expect(busy.length).toBeGreaterThan(0);
    expect(answers.filter((answer) => answer.statusCode === 401)).toHaveLength(burst.length - busy.length);
    // A refused try left no row, not even one counted and taken back.
    expect(rows.filter((row) => busy.some(({ mobile }) => mobile === row.mobile))).toEqual([]);
    expect(rows).toHaveLength(2 * (burst.length - busy.length));
    expect(signInGate.hasRoom()).toBe(true);
  });
});

describe('refresh token rotation', () => {
  it('gives a new pair that works, kept by no cache; the old refresh token is refused after 30 s', async () => {
    const agent = await addUser(server.db);
    const first = await signIn(server.app, agent.mobile, agent.mpin);
    const renewed = await renew(first.refreshToken);
    expect(renewed.statusCode).toBe(200);
    expect(renewed.headers['cache-control']).toBe('no-store');
    const pair = renewed.json().data;
    expect(pair).toEqual({ token: expect.any(String), refreshToken: expect.any(String) });
    expect(pair.refreshToken).not.toBe(first.refreshToken);
    expect((await summary(pair.token)).statusCode).toBe(200);

    server.clock.advance(30_000);
    const reused = await renew(first.refreshToken);
    expect(reused.statusCode).toBe(401);
    expect(reused.json()).toEqual({ error: expect.any(String) });
  });

  it('answers a retry within 30 s with the same successor, which then renews as usual', async () => {
    const agent = await addUser(server.db);
    const first = await signIn(server.app, agent.mobile, agent.mpin);
    const lost = (await renew(first.refreshToken)).json().data; // never reached the terminal
    server.clock.advance(29_000);
    const retried = await renew(first.refreshToken);
    expect(retried.statusCode).toBe(200);
    expect(retried.json().data.refreshToken).toBe(lost.refreshToken);
    expect((await summary(retried.json().data.token)).statusCode).toBe(200);
    expect((await renew(lost.refreshToken)).statusCode).toBe(200);
  });

  it.each([
    ['after the leeway', 30_000, false],
    ['once its successor was used', 1_000, true],
  ])('revokes the whole family when a replaced token comes back %s', async (_case, wait, useSuccessor) => {
    const agent = await addUser(server.db);
    const first = await signIn(server.app, agent.mobile, agent.mpin);
    const second = (await renew(first.refreshToken)).json().data;
    let latest = second.refreshToken;
    if (useSuccessor) latest = (await renew(second.refreshToken)).json().data.refreshToken;
    server.clock.advance(wait);
    expect((await renew(first.refreshToken)).statusCode).toBe(401);
    expect((await renew(latest)).statusCode).toBe(401);
  });

  it('swaps once for several concurrent renewals with one token, all answered with the one successor', async () => {
    const agent = await addUser(server.db);
    const { refreshToken } = await signIn(server.app, agent.mobile, agent.mpin);
    const answers = await Promise.all(Array.from({ length: 6 }, () => renew(refreshToken)));
    expect(answers.map((answer) => answer.statusCode)).toEqual(Array(6).fill(200));
    expect(new Set(answers.map((answer) => answer.json().data.refreshToken)).size).toBe(1);
    const rows = await server.db
      .selectFrom('refresh_tokens')
      .select('id')
      .where('user_id', '=', agent.id)
      .execute();
    expect(rows).toHaveLength(2);
  });

  it('ends every earlier session when the administrator sets a new MPIN', async () => {
    const agent = await addUser(server.db);
    const [counter, spare] = [
      await signIn(server.app, agent.mobile, agent.mpin),
      await signIn(server.app, agent.mobile, agent.mpin),
    ];
    const changed = await server.app.inject({
      method: 'PUT',
      url: `/api/v1/admin/users/${agent.mobile}/mpin`,
      headers: { 'x-admin-key': ADMIN_KEY },
      payload: { mpin: '8642' },
    });
    expect(changed.statusCode).toBe(200);
    for (const session of [counter, spare]) expect((await renew(session.refreshToken)).statusCode).toBe(401);
    expect((await renew((await signIn(server.app, agent.mobile, '8642')).refreshToken)).statusCode).toBe(200);
  });

  it.each([
    ['an unknown token', async () => 'not-a-token-we-issued'],
    [
      'an expired token',
      async () => {
        const agent = await addUser(server.db);
        const { refreshToken } = await signIn(server.app, agent.mobile, agent.mpin);
        server.clock.advance(31 * 86_400_000);
        return refreshToken;
      },
    ],
  ])('refuses %s', async (_case, makeToken) => {
    expect((await renew(await makeToken())).statusCode).toBe(401);
  });

  it('refuses a blocked user', async () => {
    const agent = await addUser(server.db);
    const { refreshToken } = await signIn(server.app, agent.mobile, agent.mpin);
    await server.db.updateTable('users').set({ status: 'BLOCKED' }).where('id', '=', agent.id).execute();
    expect((await renew(refreshToken)).statusCode).toBe(403);
  });
});

describe('logout', () => {
  it('revokes the refresh token', async () => {
    const agent = await addUser(server.db);
    const session = await signIn(server.app, agent.mobile, agent.mpin);
    const answer = await post('/auth/logout', { refreshToken: session.refreshToken }, bearer(session.token));
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ data: { success: true } });
    expect((await renew(session.refreshToken)).statusCode).toBe(401);
  });

  it("cannot end someone else's session", async () => {
    const [mallory, victim] = [await addUser(server.db), await addUser(server.db)];
    const own = await signIn(server.app, mallory.mobile, mallory.mpin);
    const theirs = await signIn(server.app, victim.mobile, victim.mpin);
    await post('/auth/logout', { refreshToken: theirs.refreshToken }, bearer(own.token));
    expect((await renew(theirs.refreshToken)).statusCode).toBe(200);
  });

  it('needs an access token', async () => {
    expect((await post('/auth/logout', { refreshToken: 'x' })).statusCode).toBe(401);
  });
});

describe('access tokens', () => {
  it.each([
    ['no header', {}],
    ['a malformed header', { authorization: 'Token abc' }],
    ['a forged token', bearer('eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl')],
  ])('refuses %s with 401', async (_case, headers) => {
    const answer = await server.app.inject({ method: 'GET', url: '/api/v1/wallet/summary', headers });
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ error: expect.any(String) });
  });

  it('refuses a token signed by the server whose subject is no user id, with 401', async () => {
    const tokens = new AccessTokens(server.config.jwtSecret, 900, server.clock.now);
    const headers = bearer(await tokens.issue({ sub: "1' or '1'='1", role: 'SUB_ADMIN' }));
    for (const [method, url] of [
      ['GET', '/api/v1/wallet/summary'],
      ['POST', '/api/v1/subadmin/machine/place-bets'],
    ] as const) {
      const answer = await server.app.inject({
        method,
        url,
        headers,
        payload: method === 'POST' ? {} : undefined,
      });
      expect(answer.statusCode).toBe(401);
    }
  });

  it('refuses an expired token', async () => {
    const agent = await addUser(server.db);
    const { token } = await signIn(server.app, agent.mobile, agent.mpin);
    server.clock.advance(901_000);
    expect((await summary(token)).statusCode).toBe(401);
  });

  it('refuses a user blocked after sign-in at once, with 403', async () => {
    const agent = await addUser(server.db);
    const { token } = await signIn(server.app, agent.mobile, agent.mpin);
    expect((await summary(token)).statusCode).toBe(200);
    await server.db.updateTable('users').set({ status: 'BLOCKED' }).where('id', '=', agent.id).execute();
    const answer = await summary(token);
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toEqual({ error: 'Your account has been blocked.' });
  });
});
