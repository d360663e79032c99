/*
 * Exercises FcmService with a fake push port, captured PATCH requests and the real preference and
 * session storage. The tests follow a token from the port to the backend and into
 * LAST_UPLOADED_FCM_TOKEN_KEY, and show when a step is skipped. Failures do not surface as
 * exceptions, so the debug spy is how the tests see them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { ApiService } from '../backend/api-service';
import { AuthStorage } from '../backend/auth-storage';
import { preferences } from '../platform/preferences';
import type { PushMessagingPort } from '../platform/push-messaging';
import { resetPushService } from '../platform/push-messaging';
import { captureRequests, respond } from '../../test/msw';
import { FcmService, LAST_UPLOADED_FCM_TOKEN_KEY } from './fcm-service';
import { firebaseMessagingBackgroundHandler } from './background-handler';

/** A push service whose token and refresh events the test controls. */
function fakePush(token: string | null = 'token-A') {
  // Collects the callbacks that the service registers, so that a test can later play the part of
  // the push service issuing a new token.
  const listeners: Array<(token: string) => void> = [];
  const port: PushMessagingPort = {
    requestPermission: vi.fn(async () => undefined),
    getToken: vi.fn(async () => token),
    onTokenRefresh: vi.fn(async (listener: (token: string) => void) => {
      listeners.push(listener);
    }),
  };
  // Calls the listeners without waiting for them; the service handles a refresh asynchronously, so
  // tests must poll for its effects.
  return { port, refresh: (next: string) => listeners.forEach((listener) => listener(next)) };
}

const uploads = (...answers: unknown[]) => captureRequests('patch', '/users/me/fcm-token', ...answers);
const lastUploaded = () => preferences.get(LAST_UPLOADED_FCM_TOKEN_KEY);
const signedIn = () => new AuthStorage().saveAuth('access-1', 'refresh-1', { id: 'u1', name: 'Agent' });
const logLines = (spy: MockInstance<typeof console.debug>) => spy.mock.calls.map((call) => String(call[0]));

let debug: MockInstance<typeof console.debug>;

beforeEach(() => {
  // Clears push state shared at module level before each test, so one test's setup does not leak
  // into the next.
  resetPushService();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('FcmService', () => {
  it('asks permission and uploads the token after every login, whatever was uploaded before', async () => {
    await signedIn();
    const seen = uploads({ data: { success: true } });
    const push = fakePush();
    await new FcmService(new ApiService(), push.port).initAndUpload();
    // A second instance plays the next login. The stored token is already token-A by now, yet the
    // login path sends it again because it does not consult the stored value.
    await new FcmService(new ApiService(), push.port).initAndUpload();
    expect(push.port.requestPermission).toHaveBeenCalledTimes(2);
    expect(seen.map((request) => [request.body, request.headers.authorization])).toEqual([
      [{ fcmToken: 'token-A' }, 'Bearer access-1'],
      [{ fcmToken: 'token-A' }, 'Bearer access-1'],
    ]);
    expect(await lastUploaded()).toBe('token-A');
  });

  it('uploads a refreshed token only when it differs from the last uploaded one', async () => {
    await signedIn();
    // Answers in order: the login upload succeeds, the first token-B upload gets a 500, and the
    // second succeeds.
    const seen = uploads({ data: {} }, respond(500, { error: 'down' }), { data: {} });
    const push = fakePush();
    await new FcmService(new ApiService(), push.port).initAndUpload();

    // Equal to the stored token, so it returns before any request. The count of two below is
    // therefore the login upload plus token-B.
    push.refresh('token-A');
    push.refresh('token-B'); // refused: the stored token stays
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    // The request is captured before its failure has been handled. The log line marks that point,
    // so the stored value is checked only afterwards.
    await vi.waitFor(() =>
      expect(logLines(debug)).toContainEqual(expect.stringContaining('FCM token upload failed')),
    );
    expect(await lastUploaded()).toBe('token-A');

    // Since the failed upload left token-A stored, token-B still counts as new and is sent again.
    push.refresh('token-B');
    await vi.waitFor(async () => expect(await lastUploaded()).toBe('token-B'));
    expect(seen.map((request) => request.body)).toEqual([
      { fcmToken: 'token-A' },
      { fcmToken: 'token-B' },
      { fcmToken: 'token-B' },
    ]);
  });

  it.each([
    ['no session is stored', null as never, 'token-A'],
    ['the device has no token', true, null],
  ])('sends and stores nothing when %s', async (_case, session, token) => {
    if (session) await signedIn();
    const seen = uploads({ data: {} });
    // Called directly to leave out the permission request and the refresh listener. A null token
    // returns before the session is looked at; a missing session returns after the token was
    // fetched.
    await new FcmService(new ApiService(), fakePush(token).port).uploadTokenToServer();
    expect(seen).toEqual([]);
    expect(await lastUploaded()).toBeNull();
  });

  it('logs the background message by its id', () => {
    firebaseMessagingBackgroundHandler({ messageId: 'm-42' });
    expect(logLines(debug)).toEqual(['[velmora] Handling a background message: m-42']);
  });
});
