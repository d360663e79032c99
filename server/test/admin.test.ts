/*
 * Drives the administrator's routes over injected HTTP requests: who may call them, how agents are
 * added, blocked and given an MPIN, and how the app version is published. One server and its
 * database serve the whole run, so tests make their own users with `addUser` or `uniqueMobile` to
 * keep mobile numbers from clashing. Effects are checked from outside, for instance by signing in
 * as the agent or reading the wallet summary.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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

const asAdmin = { 'x-admin-key': ADMIN_KEY };
/**
 * The admin key is sent only when `headers` is left out. Passing `{}` therefore really sends no
 * key, which the first authorisation case relies on.
 */
const admin = (
  method: 'POST' | 'PUT',
  url: string,
  payload?: object,
  headers: Record<string, string> = asAdmin,
) => server.app.inject({ method, url: `/api/v1/admin${url}`, payload, headers });

describe('admin authorisation', () => {
  const payload = { name: 'X', mobile: '9111111111', mpin: '1234' };

  // Both cases are 401 because the caller is not identified; a valid token with too low a role
  // gets 403 in the next test.
  it.each([
    ['no key', {}, 401],
    ['a wrong key', { 'x-admin-key': 'guess' }, 401],
  ])('refuses %s', async (_case, headers, status) => {
    const answer = await admin('POST', '/agents', payload, headers);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ error: expect.any(String) });
  });

  it("refuses an agent's token", async () => {
    const agent = await addUser(server.db);
    const { token } = await signIn(server.app, agent.mobile, agent.mpin);
    const answer = await admin('POST', '/agents', payload, bearer(token));
    expect(answer.statusCode).toBe(403);
  });

  // The bearer token replaces the default headers, so this passes on the ADMIN role alone, without
  // the key.
  it('accepts a signed-in ADMIN', async () => {
    const boss = await addUser(server.db, { role: 'ADMIN' });
    const { token } = await signIn(server.app, boss.mobile, boss.mpin);
    const answer = await admin('PUT', '/settings/app-version', { androidVersion: '1.0.3' }, bearer(token));
    expect(answer.statusCode).toBe(200);
  });
});

describe('agents', () => {
  it('adds an agent with an opening balance who can then sign in', async () => {
    const mobile = uniqueMobile();
    const added = await admin('POST', '/agents', {
      name: 'Counter 7',
      mobile,
      mpin: '246810',
      balance: 2500.5,
    });
    expect(added.statusCode).toBe(201);
    expect(added.json().data.user).toMatchObject({
      name: 'Counter 7',
      mobile,
      role: 'SUB_ADMIN',
      status: 'ACTIVE',
    });

    // Signing in and reading the summary proves that the MPIN works and that the opening balance
    // reached the wallet, paise included.
    const { token } = await signIn(server.app, mobile, '246810');
    const summary = await server.app.inject({
      method: 'GET',
      url: '/api/v1/wallet/summary',
      headers: bearer(token),
    });
    expect(summary.json().data).toEqual({ balance: 2500.5, holdBalance: 0 });
  });

  // Each case spoils one member of an otherwise valid body. For example, 10.001 rupees would be
  // 1000.1 paise, and `role` is refused because callers may not choose it.
  it.each([
    ['a short mobile number', { mobile: '12345' }, 400],
    ['a letter in the MPIN', { mpin: '12a4' }, 400],
    ['a negative balance', { balance: -1 }, 400],
    ['fractions of a paisa', { balance: 10.001 }, 400],
    ['a blank name', { name: '  ' }, 400],
    ['an unknown member', { role: 'ADMIN' }, 400],
  ])('refuses %s', async (_case, change, status) => {
    // `change` is spread last so that it overrides the valid values; the fresh mobile number keeps
    // a clash from causing the refusal.
    const answer = await admin('POST', '/agents', {
      name: 'A',
      mobile: uniqueMobile(),
      mpin: '1234',
      ...change,
    });
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ error: expect.any(String) });
  });

  it('refuses a mobile number that is taken', async () => {
    const agent = await addUser(server.db);
    const answer = await admin('POST', '/agents', { name: 'Again', mobile: agent.mobile, mpin: '1234' });
    expect(answer.statusCode).toBe(409);
  });

  it('sets an MPIN', async () => {
    const agent = await addUser(server.db);
    // Both sign-ins below are needed: the old MPIN must stop working and the new one must start
    // to.
    expect((await admin('PUT', `/users/${agent.mobile}/mpin`, { mpin: '8642' })).statusCode).toBe(200);
    await expect(signIn(server.app, agent.mobile, agent.mpin)).rejects.toThrow(/401/);
    await expect(signIn(server.app, agent.mobile, '8642')).resolves.toBeTruthy();
  });

  it('blocks and unblocks', async () => {
    const agent = await addUser(server.db);
    const { token } = await signIn(server.app, agent.mobile, agent.mpin);
    // Reuses the token issued before the block. The 403 shows that status is checked on requests
    // and not just at sign-in, and the later 200 that unblocking revives the same token.
    const summary = () =>
      server.app.inject({ method: 'GET', url: '/api/v1/wallet/summary', headers: bearer(token) });
    expect((await admin('POST', `/users/${agent.mobile}/block`)).json().data.user.status).toBe('BLOCKED');
    expect((await summary()).statusCode).toBe(403);
    expect((await admin('POST', `/users/${agent.mobile}/unblock`)).statusCode).toBe(200);
    expect((await summary()).statusCode).toBe(200);
  });

  it('answers 404 for an unknown mobile number', async () => {
    expect((await admin('POST', `/users/${uniqueMobile()}/block`)).statusCode).toBe(404);
  });
});

describe('app version', () => {
  const version = () => server.app.inject({ method: 'GET', url: '/api/v1/settings/app-version' });

  it('publishes the record the splash screen reads', async () => {
    const record = {
      androidVersion: '1.0.4',
      forceUpdate: true,
      androidUpdateUrl: 'https://example.com/velmora.apk',
    };
    expect((await admin('PUT', '/settings/app-version', record)).statusCode).toBe(200);
    expect((await version()).json()).toEqual({ data: record });
    // The second PUT replaces the whole record: `forceUpdate` and the link, left out here, return
    // to their defaults instead of keeping the values set above.
    await admin('PUT', '/settings/app-version', { androidVersion: '1.0.5' });
    expect((await version()).json()).toEqual({
      data: { androidVersion: '1.0.5', forceUpdate: false, androidUpdateUrl: '' },
    });
  });

  // The text `'true'` must not be converted to a boolean, and a link needs to be a web address,
  // since a `javascript:` one is refused.
  it.each([
    [
      'a link that is not a web address',
      { androidVersion: '1.0.4', androidUpdateUrl: 'javascript:alert(1)' },
    ],
    ['forceUpdate as text', { androidVersion: '1.0.4', forceUpdate: 'true' }],
    ['an empty version', { androidVersion: '' }],
  ])('refuses %s', async (_case, record) => {
    expect((await admin('PUT', '/settings/app-version', record)).statusCode).toBe(400);
  });
});
