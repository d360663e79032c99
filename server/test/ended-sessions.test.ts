// A session ended by a logout, a new MPIN, a reset by OTP or a block ends its access token too,
// at once, not when the token expires.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OtpSender } from '../src/auth/otp-sender.ts';
import { ADMIN_KEY, bearer, createTestServer, signIn, type SignedIn, type TestServer } from './helpers.ts';
import { agentWithMarket, at, postTicket, single, type TestAgent } from './market-fixtures.ts';

/**
 * The latest code sent to each mobile number, kept so that the reset case can read it as the agent
 * would.
 */
const codes = new Map<string, string>();
const sender: OtpSender = { send: async (mobile, otp) => void codes.set(mobile, otp) };

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer({ otpSender: sender });
  // The clock stands at 10:00 so that the 11:00 session still takes tickets. The tests only move
  // it on by a second or two each.
  server.clock.current = at('10:00');
});
afterAll(() => server.close());

const post = (url: string, payload?: object, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'POST', url: `/api/v1${url}`, payload, headers });
const admin = (method: 'POST' | 'PUT', url: string, payload?: object) =>
  server.app.inject({ method, url: `/api/v1/admin${url}`, payload, headers: { 'x-admin-key': ADMIN_KEY } });
/**
 * Reads the wallet summary, the reading counterpart to placing a ticket with the same token.
 */
const profile = (token: string) =>
  server.app.inject({ method: 'GET', url: '/api/v1/wallet/summary', headers: bearer(token) });

interface Counter {
  agent: TestAgent;
  session: (time: string) => string;
  signedIn: SignedIn;
}

/**
 * Signs in an agent with a market and sells one ticket first. That proves the token worked, so a
 * later refusal can only come from the way the session was ended.
 */
async function counterSignedIn(): Promise<Counter> {
  const { agent, session } = await agentWithMarket(server);
  const signedIn = await signIn(server.app, agent.mobile, '1234');
  const placed = await postTicket(server.app, bearer(signedIn.token), session('11:00'), [single('1')]);
  expect(placed.statusCode).toBe(201);
  // The session ends a moment after its token was issued, as it would at a counter.
  server.clock.advance(1_000);
  return { agent, session, signedIn };
}

/**
 * Each row holds a name, the action that ends the session, the status the old token then gets, and
 * the MPIN that signs in afterwards. A block answers 403 because the account itself is barred, the
 * others 401.
 */
const cases: Array<[string, (counter: Counter) => Promise<unknown>, number, string]> = [
  [
    'a logout',
    async ({ signedIn }) =>
      expect(
        (await post('/auth/logout', { refreshToken: signedIn.refreshToken }, bearer(signedIn.token)))
          .statusCode,
      ).toBe(200),
    401,
    '1234',
  ],
  [
    'a new MPIN',
    async ({ agent }) =>
      expect((await admin('PUT', `/users/${agent.mobile}/mpin`, { mpin: '8642' })).statusCode).toBe(200),
    401,
    '8642',
  ],
  [
    'a reset by OTP',
    async ({ agent }) => {
      expect((await post('/auth/forgot-password', { mobile: agent.mobile })).statusCode).toBe(200);
      // The code is polled for, so the test does not depend on it having been sent by the time the
      // answer arrives.
      await expect.poll(() => codes.get(agent.mobile)).toBeDefined();
      const otp = codes.get(agent.mobile)!;
      // The reset replaces the password and leaves the MPIN alone, which is why this row still
      // signs in with 1234.
      const reset = await post('/auth/reset-password', {
        mobile: agent.mobile,
        otp,
        newPassword: 'abcdefgh',
      });
      expect(reset.statusCode).toBe(200);
    },
    401,
    '1234',
  ],
  [
    'a block',
    async ({ agent }) => expect((await admin('POST', `/users/${agent.mobile}/block`)).statusCode).toBe(200),
    403,
    '1234',
  ],
];

describe('an ended session', () => {
  it.each(cases)(
    'after %s, its access token places no ticket and reads nothing',
    async (_case, end, status, mpin) => {
      const counter = await counterSignedIn();
      await end(counter);
      const { token } = counter.signedIn;
      const ticket = await postTicket(server.app, bearer(token), counter.session('11:00'), [single('2')]);
      expect(ticket.statusCode).toBe(status);
      expect((await profile(token)).statusCode).toBe(status);
      if (status === 403) {
        // Unblocked, the agent signs in again: the token from before the block stays refused.
        expect((await admin('POST', `/users/${counter.agent.mobile}/unblock`)).statusCode).toBe(200);
        expect(
          (await postTicket(server.app, bearer(token), counter.session('11:00'), [single('2')])).statusCode,
        ).toBe(401);
        // The refresh token must have ended too, or it could be exchanged for a working access
        // token once the block is lifted.
        expect(
          (await post('/auth/refresh-token', { refreshToken: counter.signedIn.refreshToken })).statusCode,
        ).toBe(401);
      }
      // A sign-in at the very moment the session ended is a new session and works.
      const again = await signIn(server.app, counter.agent.mobile, mpin);
      // The clock has not moved since the session was ended, so the new token is issued at the
      // same clock time as the end and must not be caught by it.
      const placed = await postTicket(server.app, bearer(again.token), counter.session('11:00'), [
        single('3'),
      ]);
      expect(placed.statusCode).toBe(201);
      expect((await profile(again.token)).statusCode).toBe(200);
    },
  );

  it("a logout on one terminal leaves the agent's other terminal to renew its token", async () => {
    const counter = await counterSignedIn();
    const spare = await signIn(server.app, counter.agent.mobile, '1234');
    server.clock.advance(1_000);
    const { signedIn } = counter;
    await post('/auth/logout', { refreshToken: signedIn.refreshToken }, bearer(signedIn.token));
    // The logout ends the access tokens of the agent's other terminals as well, although nobody
    // logged out there.
    expect((await profile(spare.token)).statusCode).toBe(401);
    // The spare terminal's refresh token survives the logout, so it gets a new access token
    // without the MPIN being typed again. Only the terminal that logged out has to sign in.
    const renewed = await post('/auth/refresh-token', { refreshToken: spare.refreshToken });
    expect(renewed.statusCode).toBe(200);
    expect((await profile(renewed.json<{ data: SignedIn }>().data.token)).statusCode).toBe(200);
  });
});
