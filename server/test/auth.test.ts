import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { INVALID_LOGIN_MESSAGE, LOCKED_OUT_MESSAGE } from '../src/auth/routes.ts';
import { sha256 } from '../src/auth/secret-hash.ts';
import { addUser, bearer, createTestServer, signIn, uniqueMobile, type TestServer } from './helpers.ts';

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
    const { data } = answer.json();
    expect(data).toEqual({
      token: expect.any(String),
      refreshToken: expect.any(String),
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
    const statuses = answers.map((answer) => answer.statusCode).sort();
    expect(statuses.filter((status) => status === 401)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(7);
  });

  it('locks unknown numbers too, and only the number tried', async () => {
    const stranger = uniqueMobile();
    await failFiveTimes(stranger);
    expect((await login(stranger, '1234')).statusCode).toBe(429);
    const other = await addUser(server.db);
    expect((await login(other.mobile, other.mpin)).statusCode).toBe(200);
  });
});

describe('refresh token rotation', () => {
  it('gives a new pair that works; the old refresh token is then refused', async () => {
    const agent = await addUser(server.db);
    const first = await signIn(server.app, agent.mobile, agent.mpin);
    const renewed = await renew(first.refreshToken);
    expect(renewed.statusCode).toBe(200);
    const pair = renewed.json().data;
    expect(pair).toEqual({ token: expect.any(String), refreshToken: expect.any(String) });
    expect(pair.refreshToken).not.toBe(first.refreshToken);
    expect((await summary(pair.token)).statusCode).toBe(200);

    const reused = await renew(first.refreshToken);
    expect(reused.statusCode).toBe(401);
    expect(reused.json()).toEqual({ error: expect.any(String) });
  });

  it('revokes the whole family when a rotated token comes back', async () => {
    const agent = await addUser(server.db);
    const first = await signIn(server.app, agent.mobile, agent.mpin);
    const second = (await renew(first.refreshToken)).json().data;
    expect((await renew(first.refreshToken)).statusCode).toBe(401);
    expect((await renew(second.refreshToken)).statusCode).toBe(401);
  });

  it('lets exactly one of several concurrent renewals with one token succeed', async () => {
    const agent = await addUser(server.db);
    const { refreshToken } = await signIn(server.app, agent.mobile, agent.mpin);
    const answers = await Promise.all(Array.from({ length: 6 }, () => renew(refreshToken)));
    expect(answers.filter((answer) => answer.statusCode === 200)).toHaveLength(1);
    expect(answers.filter((answer) => answer.statusCode === 401)).toHaveLength(5);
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
