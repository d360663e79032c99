import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { InsertQueryNode, type KyselyPlugin } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { logOtpSender, type OtpSender } from '../src/auth/otp-sender.ts';
import {
  INVALID_OTP_MESSAGE,
  INVALID_RESET_MOBILE,
  OTP_SENT_MESSAGE,
  TOO_MANY_OTPS_MESSAGE,
  TOO_MANY_WRONG_OTPS_MESSAGE,
} from '../src/auth/messages.ts';
import { RESET_PASSWORD_RULE_MESSAGE } from '../src/auth/passwords.ts';
import { verifySecret } from '../src/auth/secret-hash.ts';
import { buildApp } from '../src/http/app.ts';
import {
  addUser,
  createTestDatabase,
  createTestServer,
  signIn,
  testConfig,
  uniqueMobile,
  type TestServer,
} from './helpers.ts';

/** Keeps every code the server sends. */
class CapturingSender implements OtpSender {
  readonly sent: Array<{ mobile: string; otp: string }> = [];
  async send(mobile: string, otp: string) {
    this.sent.push({ mobile, otp });
  }
  /** The latest code sent to `mobile`, once `count` codes have been (the send follows the answer). */
  async last(mobile: string, count = 1): Promise<string> {
    const sentTo = () => this.sent.filter((item) => item.mobile === mobile);
    await vi.waitFor(() => expect(sentTo().length).toBeGreaterThanOrEqual(count));
    return sentTo().at(-1)!.otp;
  }
}

const sender = new CapturingSender();
let server: TestServer;

beforeAll(async () => {
  server = await createTestServer({ otpSender: sender });
});
afterAll(() => server.close());

const post = (path: string, payload: object) =>
  server.app.inject({ method: 'POST', url: `/api/v1/auth/${path}`, payload });
const forgot = (mobile: string) => post('forgot-password', { mobile });
const verify = (mobile: string, otp: string) => post('verify-otp', { mobile, otp });
const reset = (mobile: string, otp: string, newPassword = 'fresh-password') =>
  post('reset-password', { mobile, otp, newPassword });
/**
 * The guess keeps the six-digit form, so it is judged as a wrong code and not turned away for its
 * shape. For 000000 it gives 111111, for any other code 000000, so it can never match by chance.
 */
const wrong = (otp: string) => (otp === '000000' ? '111111' : '000000');

async function userWithCode() {
  const user = await addUser(server.db);
  expect((await forgot(user.mobile)).statusCode).toBe(200);
  return { user, otp: await sender.last(user.mobile) };
}

describe('password reset by OTP', () => {
  it('verifies, resets once, ends every session and leaves the MPIN alone', async () => {
    const user = await addUser(server.db);
    const session = await signIn(server.app, user.mobile, user.mpin);
    expect((await forgot(user.mobile)).json()).toEqual({ data: { message: OTP_SENT_MESSAGE } });
    const otp = await sender.last(user.mobile);
    expect(otp).toMatch(/^\d{6}$/);

    expect((await verify(user.mobile, otp)).statusCode).toBe(200);
    expect((await reset(user.mobile, otp, 'abcdefgh')).json()).toEqual({ data: { success: true } });

    const row = await server.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
    expect(await verifySecret('abcdefgh', row.password_hash!)).toBe(true);
    const renewal = await server.app.inject({
      method: 'POST',
      url: '/api/v1/auth/refresh-token',
      payload: { refreshToken: session.refreshToken },
    });
    expect(renewal.statusCode).toBe(401);
    await signIn(server.app, user.mobile, user.mpin);

    for (const again of [verify(user.mobile, otp), reset(user.mobile, otp)]) {
      const answer = await again;
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toEqual({ error: INVALID_OTP_MESSAGE });
    }
  });

  it('answers a number nobody has exactly as a registered one, and sends it nothing', async () => {
    const known = await addUser(server.db);
    const unknown = uniqueMobile();
    const [a, b] = await Promise.all([forgot(known.mobile), forgot(unknown)]);
    expect([b.statusCode, b.json()]).toEqual([a.statusCode, a.json()]);
    expect(sender.sent.some((item) => item.mobile === unknown)).toBe(false);
  });

  // The two rows sit on either side of the limit: at 599,000 ms the code is still good, at exactly
  // 600,000 ms it is not.
  it.each([
    ['9 minutes 59 seconds', 599_000, 200],
    ['10 minutes', 600_000, 400],
  ])('takes a code %s old: %i', async (_age, ms, status) => {
    const { user, otp } = await userWithCode();
    // This moves the clock for the tests that follow as well. They stay unaffected because each
    // asks for its code after the move.
    server.clock.advance(ms);
    expect((await verify(user.mobile, otp)).statusCode).toBe(status);
  });

  it('counts wrong codes only, even many at once: the sixth try of a code is refused', async () => {
    const { user, otp } = await userWithCode();
    expect((await verify(user.mobile, otp)).statusCode).toBe(200);
    const guesses = await Promise.all(Array.from({ length: 10 }, () => verify(user.mobile, wrong(otp))));
    expect(guesses.filter((answer) => answer.statusCode === 400)).toHaveLength(5);
    expect(guesses.filter((answer) => answer.statusCode === 429)).toHaveLength(5);

    const spent = await reset(user.mobile, otp);
    expect(spent.statusCode).toBe(429);
    expect(spent.json()).toEqual({ error: TOO_MANY_WRONG_OTPS_MESSAGE });

    expect((await forgot(user.mobile)).statusCode).toBe(200);
    expect((await reset(user.mobile, await sender.last(user.mobile, 2))).statusCode).toBe(200);
  });

  it('lets four wrong codes pass and still takes the right one', async () => {
    const { user, otp } = await userWithCode();
    // Four wrong tries are one below the limit of five, so the right code still gets through as
    // the fifth.
    for (let i = 0; i < 4; i++) expect((await verify(user.mobile, wrong(otp))).statusCode).toBe(400);
    expect((await reset(user.mobile, otp)).statusCode).toBe(200);
  });

  it('sends 3 codes per number an hour, known or not, and a new code replaces the last', async () => {
    const known = await addUser(server.db);
    const unknown = uniqueMobile();
    for (const mobile of [known.mobile, unknown]) {
      for (let i = 0; i < 3; i++) expect((await forgot(mobile)).statusCode).toBe(200);
      const refused = await forgot(mobile);
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({ error: TOO_MANY_OTPS_MESSAGE });
    }
    await sender.last(known.mobile, 3);
    const codes = sender.sent.filter((item) => item.mobile === known.mobile).map((item) => item.otp);
    expect(codes).toHaveLength(3);
    if (codes[0] !== codes[2]) expect((await verify(known.mobile, codes[0]!)).statusCode).toBe(400);

    server.clock.advance(60 * 60_000);
    expect((await forgot(known.mobile)).statusCode).toBe(200);
    expect((await verify(known.mobile, await sender.last(known.mobile, 4))).statusCode).toBe(200);
  });

  // The requests are wrapped in functions because the table is built while tests are collected,
  // before beforeAll has set the server.
  it.each([
    ['a mobile of 9 digits', () => forgot('912345678'), INVALID_RESET_MOBILE],
    ['an OTP of 5 digits', () => verify(uniqueMobile(), '12345'), INVALID_OTP_MESSAGE],
  ])('refuses %s', async (_case, request, message) => {
    const answer = await request();
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: message });
  });

  it('refuses a new password of 7 characters without spending a try', async () => {
    const { user, otp } = await userWithCode();
    // Six refusals are one more than the wrong tries allowed. If a bad password counted as a try,
    // the reset after the loop would get 429 instead of 200.
    for (let i = 0; i < 6; i++) {
      const answer = await reset(user.mobile, otp, 'abcdefg');
      expect(answer.json()).toEqual({ error: RESET_PASSWORD_RULE_MESSAGE });
    }
    expect((await reset(user.mobile, otp)).statusCode).toBe(200);
  });
});

describe('OTP senders', () => {
  it('posts {mobile, otp} to OTP_WEBHOOK_URL', async () => {
    const received: Array<{ url?: string; type?: string; body: unknown }> = [];
    const gateway = createServer((request: IncomingMessage, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        received.push({ url: request.url, type: request.headers['content-type'], body: JSON.parse(body) });
        response.end('{}');
      });
    });
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    const { port } = gateway.address() as AddressInfo;
    // A second server is needed here, because the shared one was given the capturing sender and
    // would never call the webhook.
    const viaGateway = await createTestServer({
      config: { otpWebhookUrl: `http://127.0.0.1:${port}/sms?key=k` },
    });
    try {
      const user = await addUser(viaGateway.db);
      await viaGateway.app.inject({
        method: 'POST',
        url: '/api/v1/auth/forgot-password',
        payload: { mobile: user.mobile },
      });
      // The app is closed before the list is read, so the test does not take the route's answer
      // alone as proof of delivery.
      await viaGateway.app.close();
      expect(received).toEqual([
        {
          url: '/sms?key=k',
          type: 'application/json',
          body: { mobile: user.mobile, otp: expect.stringMatching(/^\d{6}$/) },
        },
      ]);
    } finally {
      await viaGateway.close();
      gateway.close();
    }
  });

  it('sends a user and password of the address as Basic authorisation, and logs only the host', async () => {
    const received: Array<{ url?: string; authorization?: string }> = [];
    let answerStatus = 200;
    const gateway = createServer((request, response) => {
      received.push({ url: request.url, authorization: request.headers.authorization });
      request.resume();
      response.statusCode = answerStatus;
      response.end('{}');
    });
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    const { port } = gateway.address() as AddressInfo;
    const lines: string[] = [];
    const stream = { write: (line: string) => void lines.push(line) };
    const address = `http://sms%40shop:s3cr%3At@127.0.0.1:${port}/sms?key=KEY123`;
    const database = await createTestDatabase();
    const app = await buildApp({
      db: database.db,
      config: testConfig({ otpWebhookUrl: address }),
      logger: { level: 'warn', stream },
    });
    const user = await addUser(database.db);
    const ask = () =>
      app.inject({ method: 'POST', url: '/api/v1/auth/forgot-password', payload: { mobile: user.mobile } });
    try {
      expect((await ask()).statusCode).toBe(200);
      await vi.waitFor(() => expect(received).toHaveLength(1));
      expect(received[0]).toEqual({
        url: '/sms?key=KEY123',
        authorization: `Basic ${Buffer.from('sms@shop:s3cr:t').toString('base64')}`,
      });
      // A refusing gateway, then none at all: the log says so, naming only the host.
      answerStatus = 500;
      expect((await ask()).statusCode).toBe(200);
      await vi.waitFor(() =>
        expect(lines.filter((line) => line.includes('could not be sent'))).toHaveLength(1),
      );
      await new Promise<void>((resolve) => gateway.close(() => resolve()));
      expect((await ask()).statusCode).toBe(200);
      await vi.waitFor(() =>
        expect(lines.filter((line) => line.includes('could not be sent'))).toHaveLength(2),
      );
      const logged = lines.join('\n');
      expect(logged).toContain(`the OTP gateway 127.0.0.1:${port} answered 500`);
      expect(logged).toContain(`the OTP gateway 127.0.0.1:${port} could not be reached (ECONNREFUSED)`);
      for (const secret of ['KEY123', 's3cr', 'sms%40shop', 'sms@shop']) expect(logged).not.toContain(secret);
    } finally {
      await app.close();
      await database.close();
    }
  });

  it('answers a registered number without waiting for its code to be stored, as it answers an unknown one', async () => {
    // Every write of a code is held until released: the answer must not wait for it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const codeWrites = new WeakSet<object>();
    const holding: KyselyPlugin = {
      transformQuery({ node, queryId }) {
        if (InsertQueryNode.is(node) && node.into?.table.identifier.name === 'otp_codes')
          codeWrites.add(queryId);
        return node;
      },
      async transformResult({ result, queryId }) {
        if (codeWrites.has(queryId)) await held;
        return result;
      },
    };
    const capture = new CapturingSender();
    const database = await createTestDatabase();
    const app = await buildApp({
      db: database.db.withPlugin(holding),
      config: testConfig(),
      otpSender: capture,
    });
    try {
      const user = await addUser(database.db);
      const answer = await app.inject({
        method: 'POST',
        url: '/api/v1/auth/forgot-password',
        payload: { mobile: user.mobile },
      });
      expect(answer.json()).toEqual({ data: { message: OTP_SENT_MESSAGE } });
      expect(capture.sent).toEqual([]);
      release();
      expect(await capture.last(user.mobile)).toMatch(/^\d{6}$/);
    } finally {
      release();
      await app.close();
      await database.close();
    }
  });

  it('writes the code as one line of the output without a gateway', async () => {
    const lines: string[] = [];
    // The code is handled as text throughout, so the leading zero of 042917 must appear in the
    // line.
    await logOtpSender((line) => lines.push(line)).send('9876543210', '042917');
    expect(lines).toEqual(['OTP for 9876543210: 042917']);
  });
});
