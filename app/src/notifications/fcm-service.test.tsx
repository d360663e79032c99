/*
 * Checks the push token flow twice over: FcmService alone with a fake port, and a complete sign-in
 * through LoginScreen where no push service was started. The first group follows tokens into PATCH
 * requests and the stored last-uploaded value. The second wires startFcmAfterLogin into
 * AuthController and shows that push failures end in the log while the user still reaches the home
 * route.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { AuthController } from '../accounts/auth-controller';
import { ApiService } from '../backend/api-service';
import { AuthStorage } from '../backend/auth-storage';
import { locator } from '../framework/locator';
import { navigator } from '../framework/navigator';
import { preferences } from '../platform/preferences';
import type { PushMessagingPort } from '../platform/push-messaging';
import { resetPushService } from '../platform/push-messaging';
import { LoginScreen } from '../accounts/login-screen';
import { captureRequests, respond } from '../../test/msw';
import { renderRoutes, resetFramework } from '../../test/render-app';
import { FcmService, LAST_UPLOADED_FCM_TOKEN_KEY, startFcmAfterLogin } from './fcm-service';
import { firebaseMessagingBackgroundHandler } from './background-handler';

/** A push service whose token and refresh events the test controls. */
function fakePush(token: string | null = 'token-A') {
  // Holds every listener the service registers; refresh below replays a new token to all of them.
  const listeners: Array<(token: string) => void> = [];
  const port: PushMessagingPort = {
    requestPermission: vi.fn(async () => undefined),
    getToken: vi.fn(async () => token),
    onTokenRefresh: vi.fn(async (listener: (token: string) => void) => {
      // Listeners are added only at the end of initAndUpload, so refresh has no effect in a test
      // that has not awaited it.
      listeners.push(listener);
    }),
  };
  return { port, refresh: (next: string) => listeners.forEach((listener) => listener(next)) };
}

const uploads = (...answers: unknown[]) => captureRequests('patch', '/users/me/fcm-token', ...answers);
/**
 * Reads the same preference key that the service writes after a successful upload, so it shows
 * what the service believes the backend has.
 */
const lastUploaded = () => preferences.get(LAST_UPLOADED_FCM_TOKEN_KEY);
const signedIn = () => new AuthStorage().saveAuth('access-1', 'refresh-1', { id: 'u1', name: 'Agent' });
/**
 * Keeps the first argument of each console.debug call, which is where the complete log line is.
 */
const logLines = (spy: MockInstance<typeof console.debug>) => spy.mock.calls.map((call) => String(call[0]));

let debug: MockInstance<typeof console.debug>;

beforeEach(() => {
  resetFramework();
  // The sign-in test at the end depends on this: with no push service started, each push operation
  // rejects with "not initialised".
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
    // Permission is requested and the token sent again although the first run already stored
    // token-A, which is how a login differs from a refresh.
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
    // The 500 in second place hits the first token-B upload. The request throws before the service
    // stores the token, so the stored value can only change after the third answer.
    const seen = uploads({ data: {} }, respond(500, { error: 'down' }), { data: {} });
    const push = fakePush();
    await new FcmService(new ApiService(), push.port).initAndUpload();

    // Matches the stored token and causes no request, which the body list at the end confirms with
    // a single token-A entry.
    push.refresh('token-A');
    push.refresh('token-B'); // refused: the stored token stays
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    // Seeing the request is not enough, because the service may still be handling the refusal. The
    // failure log shows that it has finished.
    await vi.waitFor(() =>
      expect(logLines(debug)).toContainEqual(expect.stringContaining('FCM token upload failed')),
    );
    expect(await lastUploaded()).toBe('token-A');

    push.refresh('token-B');
    // The token is stored only after the request succeeds, so this also waits for the third upload
    // to complete.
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
    // In the first case no session is saved, which leaves the service a valid token but nobody to
    // register it for.
    if (session) await signedIn();
    const seen = uploads({ data: {} });
    // The second case stops at the null token, before the session check. Both cases return
    // quietly, without throwing.
    await new FcmService(new ApiService(), fakePush(token).port).uploadTokenToServer();
    expect(seen).toEqual([]);
    expect(await lastUploaded()).toBeNull();
  });

  it('logs the background message by its id', () => {
    firebaseMessagingBackgroundHandler({ messageId: 'm-42' });
    expect(logLines(debug)).toEqual(['[velmora] Handling a background message: m-42']);
  });
});

describe('a build without push configuration', () => {
  it('signs in normally; the permission and upload failures are only logged', async () => {
    captureRequests('post', '/auth/login', {
      data: { token: 'access-1', refreshToken: 'refresh-1', user: { id: 'u1', name: 'Agent' } },
    });
    // The endpoint would accept an upload, so the empty list at the end means that none was
    // attempted, not that one was refused.
    const seen = uploads(() => HttpResponse.json({ data: {} }));
    // Registered before rendering so that the controller is in place when LoginScreen mounts.
    // startFcmAfterLogin uses the default push port, not the fake one.
    locator.put(AuthController, new AuthController({ onSessionSaved: startFcmAfterLogin }), {
      permanent: true,
    });
    renderRoutes(
      [
        { name: '/login', screen: LoginScreen },
        { name: '/home', screen: () => <p>home screen</p> },
      ],
      '/login',
    );
    await userEvent.type(screen.getByLabelText('Mobile Number'), '9000000001');
    await userEvent.type(screen.getByLabelText('MPIN'), '1234');
    await userEvent.click(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(await screen.findByText('home screen')).toBeInTheDocument();
    // One entry means that the login screen was replaced and the user cannot go back to it.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/home']);
    // The login does not wait for the push work, so home can appear before these lines are logged.
    // They come from two separate catches: a failed permission request does not stop the upload
    // attempt, which then fails at getToken.
    await vi.waitFor(() =>
      expect(logLines(debug)).toEqual(
        expect.arrayContaining([
          '[velmora] FCM permission request failed (may be web): Push messaging is not initialised',
          '[velmora] FCM token upload failed: Push messaging is not initialised',
        ]),
      ),
    );
    expect(seen).toEqual([]);
    // The failures stay out of the interface: no alert is on screen even after both have been
    // logged.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
