import type { BatchResponse, Message } from 'firebase-admin/messaging';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fcmPushSender } from '../src/push/push-sender.ts';
import { ADMIN_KEY, createTestServer, type TestServer } from './helpers.ts';
import { quickUser, type TestAgent } from './market-fixtures.ts';

/** Stands in for firebase-admin's sendEach: each token answers as this table says (sent by default). */
const fcmAnswers = new Map<string, string>();
/**
 * One entry per call, each holding that call's whole batch. Earlier tests leave entries behind, so
 * read it from the end.
 */
const fcmCalls: Message[][] = [];
/**
 * Answers in the order of the messages, as the real one does, because a response names no token
 * and can be matched to its message only by position.
 */
async function fakeSendEach(messages: Message[]): Promise<BatchResponse> {
  fcmCalls.push(messages);
  const responses = messages.map((message) => {
    // `Message` may also address a topic or a condition, so the cast picks the form with a token.
    const code = fcmAnswers.get((message as { token: string }).token);
    return code
      ? { success: false, error: { code, message: code } as never }
      : { success: true, messageId: `id-${fcmCalls.length}` };
  });
  return {
    responses,
    successCount: responses.filter((r) => r.success).length,
    failureCount: responses.filter((r) => !r.success).length,
  };
}

let server: TestServer;

beforeAll(async () => {
  // `fcmPushSender` takes an async function that supplies `sendEach`, not `sendEach` itself, which
  // is where the fake goes in.
  server = await createTestServer({ pushSender: fcmPushSender(async () => fakeSendEach) });
});
afterAll(() => server.close());

const setToken = (agent: TestAgent, fcmToken: string) =>
  server.app.inject({
    method: 'PATCH',
    url: '/api/v1/users/me/fcm-token',
    headers: agent.headers,
    payload: { fcmToken },
  });
const notify = (payload: object) =>
  server.app.inject({
    method: 'POST',
    url: '/api/v1/admin/notifications',
    headers: { 'x-admin-key': ADMIN_KEY },
    payload,
  });
const myNotifications = async (agent: TestAgent) => {
  const answer = await server.app.inject({
    method: 'GET',
    url: '/api/v1/notifications/my',
    headers: agent.headers,
  });
  expect(answer.statusCode).toBe(200);
  return answer.json().data.items as Array<Record<string, unknown>>;
};
/**
 * Gives undefined when the user has no row, which is how the tests see that a token was dropped.
 */
const tokenOf = async (agent: TestAgent) =>
  (
    await server.db
      .selectFrom('push_tokens')
      .select('token')
      .where('user_id', '=', agent.id)
      .executeTakeFirst()
  )?.token;

describe('push tokens', () => {
  it('keeps one per user; a token taken by another user leaves the first', async () => {
    const [first, second] = [await quickUser(server), await quickUser(server)];
    expect((await setToken(first, 'device-a')).json()).toEqual({ data: { success: true } });
    await setToken(first, 'device-b');
    expect(await tokenOf(first)).toBe('device-b');

    // The same device now signs in as someone else. The token has to move, or the first user's
    // notifications would go on reaching that device.
    await setToken(second, 'device-b');
    expect(await tokenOf(first)).toBeUndefined();
    expect(await tokenOf(second)).toBe('device-b');
  });

  it('takes a token only from a signed-in user', async () => {
    const answer = await server.app.inject({
      method: 'PATCH',
      url: '/api/v1/users/me/fcm-token',
      payload: { fcmToken: 'x' },
    });
    expect(answer.statusCode).toBe(401);
  });
});

describe('notifications', () => {
  it('lists an agent its own, newest first, unread', async () => {
    const [agent, other] = [await quickUser(server), await quickUser(server)];
    // 03:12 on 6 March in India, still 5 March in UTC: the list tells the market's day.
    server.clock.current = new Date('2025-03-05T21:42:00Z');
    await notify({ mobile: agent.mobile, title: 'First', message: 'Market opens at 9' });
    server.clock.advance(1000);
    await notify({ mobile: agent.mobile, title: 'Second', message: 'Results at 11' });
    await notify({ mobile: other.mobile, title: 'Not yours', message: '-' });

    const items = await myNotifications(agent);
    expect(items).toEqual([
      {
        notifId: expect.any(String),
        title: 'Second',
        message: 'Results at 11',
        isRead: false,
        createdAt: expect.any(String),
        marketDay: '2025-03-06',
        marketTime: '03:12',
      },
      {
        notifId: expect.any(String),
        title: 'First',
        message: 'Market opens at 9',
        isRead: false,
        createdAt: expect.any(String),
        marketDay: '2025-03-06',
        marketTime: '03:12',
      },
    ]);
    expect(Date.parse(items[0]!.createdAt as string)).toBeGreaterThan(
      Date.parse(items[1]!.createdAt as string),
    );
  });

  it('reaches every active agent with --all, and neither plain users nor blocked agents', async () => {
    const agent = await quickUser(server);
    const blocked = await quickUser(server, { status: 'BLOCKED' });
    const user = await quickUser(server, { role: 'USER' });
    // This also reaches agents left by earlier tests, so the number notified depends on what ran
    // before and isn't checked.
    const answer = await notify({ allAgents: true, title: 'Holiday', message: 'Closed on Friday' });
    expect(answer.statusCode).toBe(201);
    expect((await myNotifications(agent)).map((item) => item.title)).toContain('Holiday');
    expect((await myNotifications(user)).map((item) => item.title)).not.toContain('Holiday');
    // Reads the table directly, so the check does not depend on whether a blocked agent may call
    // the list endpoint. It proves that no row was written at all.
    const blockedRows = await server.db
      .selectFrom('notifications')
      .select('title')
      .where('user_id', '=', blocked.id)
      .execute();
    expect(blockedRows).toEqual([]);
  });

  it('pushes through FCM to the agents with tokens and drops a token FCM reports unregistered', async () => {
    const [kept, gone] = [await quickUser(server), await quickUser(server)];
    await setToken(kept, 'token-kept');
    await setToken(gone, 'token-gone');
    // `token-kept` gets no entry in the table, so the fake reports it as sent.
    fcmAnswers.set('token-gone', 'messaging/registration-token-not-registered');
    for (const agent of [kept, gone]) {
      const answer = await notify({ mobile: agent.mobile, title: 'Draw', message: 'Soon' });
      // `notified` counts stored notifications and `pushed` those FCM accepted. The agent whose
      // token is gone is therefore notified 1, pushed 0.
      expect(answer.json().data).toEqual({ notified: 1, pushed: agent === kept ? 1 : 0 });
    }
    // The loop made two calls, first for `kept` and then for `gone`, so the last but one is the
    // batch for `kept`.
    expect(fcmCalls.at(-2)).toEqual([
      { token: 'token-kept', notification: { title: 'Draw', body: 'Soon' }, data: {} },
    ]);
    expect(await tokenOf(kept)).toBe('token-kept');
    expect(await tokenOf(gone)).toBeUndefined();
    // A failed push does not take back the stored notification, so the agent still finds it in the
    // list.
    expect((await myNotifications(gone)).map((item) => item.title)).toContain('Draw');
  });

  it('keeps a token FCM fails to reach for another reason', async () => {
    const agent = await quickUser(server);
    await setToken(agent, 'token-busy');
    // Only the error code differs from the test before. This one says nothing about the token
    // itself, so the token must survive for the next push.
    fcmAnswers.set('token-busy', 'messaging/server-unavailable');
    expect((await notify({ mobile: agent.mobile, title: 'T', message: 'M' })).json().data.pushed).toBe(0);
    expect(await tokenOf(agent)).toBe('token-busy');
  });

  // Each row is a case name for the title, a payload and the expected status. The blank title
  // comes with a valid `allAgents`, so the title alone causes the 400. A well-formed request for
  // an unknown agent gives 404 instead.
  it.each([
    ['neither mobile nor allAgents', { title: 'T', message: 'M' }, 400],
    ['both', { title: 'T', message: 'M', allAgents: true, mobile: '9000000009' }, 400],
    ['a blank title', { title: '  ', message: 'M', allAgents: true }, 400],
    ['a number that is no agent', { title: 'T', message: 'M', mobile: '9999999990' }, 404],
  ])('refuses %s', async (_case, payload, status) => {
    expect((await notify(payload)).statusCode).toBe(status);
  });
});
