/*
 * Sends registrations, sign-ins and administrator requests to one server that all the tests here
 * share. A registration is stored as PENDING without an MPIN; approval sets the MPIN and the role,
 * with a market for an agent, while rejection lets the number apply again. Nothing is cleaned up
 * between tests, so they work on numbers from uniqueMobile or addUser and look for their own
 * entries in shared lists. The market made before the tests serves the approvals that must name an
 * existing one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALREADY_REGISTERED_MESSAGE, AWAITING_APPROVAL_MESSAGE } from '../src/auth/messages.ts';
import { PASSWORD_RULE_MESSAGE } from '../src/auth/passwords.ts';
import {
  ADMIN_KEY,
  addUser,
  bearer,
  createTestServer,
  signIn,
  uniqueMobile,
  type TestServer,
} from './helpers.ts';
import { quickMarket } from './market-fixtures.ts';

let server: TestServer;
let marketName: string;

beforeAll(async () => {
  server = await createTestServer();
  marketName = (await quickMarket(server.db)).market.name;
});
afterAll(() => server.close());

const STRONG = 'Sunrise2025';

const register = (payload: object) =>
  server.app.inject({ method: 'POST', url: '/api/v1/auth/register', payload });
const login = (mobile: string, mpin: string) =>
  server.app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { mobile, mpin } });
const admin = (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) =>
  server.app.inject({ method, url: `/api/v1/admin${url}`, payload, headers: { 'x-admin-key': ADMIN_KEY } });

/**
 * Checks the 201 here, so that a caller never goes on with an application that was refused. The
 * number returned is what the admin routes take in their path.
 */
async function registered(name = 'New Shop') {
  const mobile = uniqueMobile();
  const answer = await register({ name, mobile, password: STRONG });
  expect(answer.statusCode).toBe(201);
  return mobile;
}

describe('registration', () => {
  it('waits for approval: sign-in is refused (not as blocked) until approve-account gives an MPIN and a market', async () => {
    const mobile = await registered();
    // The row has no MPIN yet, so '1234' cannot match anything; the 409 and its text must come
    // from the pending status.
    const pending = await login(mobile, '1234');
    expect(pending.statusCode).toBe(409);
    expect(pending.json()).toEqual({ error: AWAITING_APPROVAL_MESSAGE });

    const approved = await admin('POST', `/registrations/${mobile}/approve`, {
      mpin: '4321',
      market: marketName,
    });
    expect(approved.statusCode).toBe(200);
    expect(approved.json().data).toMatchObject({
      user: { mobile, role: 'SUB_ADMIN', status: 'ACTIVE' },
      market: marketName,
    });

    // Signs in with the MPIN given at approval, not with the password chosen at registration.
    const { token, user } = await signIn(server.app, mobile, '4321');
    expect(user).toMatchObject({ name: 'New Shop', mobile, status: 'ACTIVE' });
    const game = await server.app.inject({
      method: 'GET',
      url: '/api/v1/subadmin/machine/my-game',
      headers: bearer(token),
    });
    expect(game.statusCode).toBe(200);
    // Searches the whole body as text, so the check does not depend on where my-game puts the
    // market's name.
    expect(JSON.stringify(game.json())).toContain(marketName);
  });

  it('stores the password scrypt-hashed', async () => {
    const mobile = await registered();
    const row = await server.db
      .selectFrom('users')
      .selectAll()
      .where('mobile', '=', mobile)
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ status: 'PENDING', mpin_hash: null });
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain(STRONG);
  });

  it('refuses a registered number alike whatever the account behind it', async () => {
    const pending = await registered();
    // One number is still pending and the other belongs to an existing account. Status and body
    // must be the same for both, so the answer does not tell them apart.
    const active = (await addUser(server.db)).mobile;
    const answers = await Promise.all(
      [pending, active].map((mobile) => register({ name: 'Someone Else', mobile, password: STRONG })),
    );
    for (const answer of answers) {
      expect(answer.statusCode).toBe(409);
      expect(answer.json()).toEqual({ error: ALREADY_REGISTERED_MESSAGE });
    }
  });

  it('lets one of two registrations of a number at once through', async () => {
    const mobile = uniqueMobile();
    const answers = await Promise.all(
      [1, 2].map((n) => register({ name: `Shop ${n}`, mobile, password: STRONG })),
    );
    // Either request may win, so the statuses are sorted before they are compared.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([201, 409]);
  });

  it.each([
    ['an empty name', { name: '  ' }, 'Please fill all fields'],
    ['a number starting with 5', { mobile: '5123456789' }, 'Enter a valid 10-digit mobile number'],
    ['a number of 9 digits', { mobile: '912345678' }, 'Enter a valid 10-digit mobile number'],
    ['a password of 7', { password: 'Abcdef1' }, PASSWORD_RULE_MESSAGE],
    ['no upper case', { password: 'sunrise2025' }, PASSWORD_RULE_MESSAGE],
    ['no lower case', { password: 'SUNRISE2025' }, PASSWORD_RULE_MESSAGE],
    ['no digit', { password: 'SunriseSun' }, PASSWORD_RULE_MESSAGE],
  ])('refuses %s', async (_case, change, message) => {
    // The change is spread last and replaces one field of a valid payload, so that field alone
    // causes the refusal. 'Abcdef1', for example, has every kind of character and fails only by
    // its 7 characters.
    const answer = await register({ name: 'Shop', mobile: uniqueMobile(), password: STRONG, ...change });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: message });
  });

  it('accepts a password of exactly 8 with each kind of character', async () => {
    expect((await register({ name: 'Shop', mobile: uniqueMobile(), password: 'Abcdefg1' })).statusCode).toBe(
      201,
    );
  });
});

describe("the administrator's answer to applications", () => {
  it('lists pending applications only, and a rejected one may apply again', async () => {
    const mobile = await registered('Corner Shop');
    const active = (await addUser(server.db)).mobile;
    const listed = (await admin('GET', '/registrations')).json().data.items as Array<{ mobile: string }>;
    // Applications left by other tests are listed too, hence a search for one entry. It must match
    // in full: an additional field, such as a hash, would fail it.
    expect(listed).toContainEqual({ name: 'Corner Shop', mobile, registeredAt: expect.any(String) });
    expect(listed.map((item) => item.mobile)).not.toContain(active);

    expect((await admin('DELETE', `/registrations/${mobile}`)).statusCode).toBe(200);
    // The same number would get a 409 had the rejection left its row in the way.
    expect((await register({ name: 'Corner Shop', mobile, password: STRONG })).statusCode).toBe(201);
  });

  it('approves a plain user without a market', async () => {
    const mobile = await registered();
    const answer = await admin('POST', `/registrations/${mobile}/approve`, { mpin: '5555', asUser: true });
    expect(answer.json().data).toMatchObject({ user: { role: 'USER' }, market: null });
    await signIn(server.app, mobile, '5555');
  });

  it.each([
    ['an agent without a market', { mpin: '1234' }, 400],
    ['a user with a market', { mpin: '1234', asUser: true, market: 'x' }, 400],
    ['a market that does not exist', { mpin: '1234', market: 'Nowhere' }, 404],
    ['a bad MPIN', { mpin: '12', market: 'x' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    const mobile = await registered();
    const answer = await admin('POST', `/registrations/${mobile}/approve`, body);
    expect(answer.statusCode).toBe(status);
    // A refused approval must change nothing. '1234' is the MPIN that the first three cases tried
    // to set, so a half-applied approval would let this sign-in through instead of answering 409.
    expect((await login(mobile, '1234')).statusCode).toBe(409);
  });

  it('refuses to approve, reject, block or unblock what is not an application as it stands', async () => {
    const active = (await addUser(server.db)).mobile;
    expect(
      (await admin('POST', `/registrations/${active}/approve`, { mpin: '1234', market: marketName }))
        .statusCode,
    ).toBe(409);
    expect((await admin('DELETE', `/registrations/${active}`)).statusCode).toBe(409);
    // The reverse case: an application still pending can be neither blocked nor unblocked.
    const pending = await registered();
    for (const action of ['block', 'unblock']) {
      expect((await admin('POST', `/users/${pending}/${action}`)).statusCode).toBe(409);
    }
  });
});
