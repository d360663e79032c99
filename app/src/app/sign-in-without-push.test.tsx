/*
 * Signs in through the real login screen against canned HTTP answers, with the session hook wired
 * to the push start. The checks are that push failures neither hold up the move to the home route
 * nor show on screen. The push service is reset before the test, and console.debug is a spy whose
 * recorded calls are the evidence that push was tried at all.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { AuthController } from '../accounts/auth-controller';
import { LoginScreen } from '../accounts/login-screen';
import { locator } from '../framework/locator';
import { navigator } from '../framework/navigator';
import { resetPushService } from '../platform/push-messaging';
import { startFcmAfterLogin } from '../notifications/fcm-service';
import { captureRequests } from '../../test/msw';
import { renderRoutes } from '../../test/render-app';

// Start-up's wiring of the login to push registration, in a build that carries no push settings.

let debug: MockInstance<typeof console.debug>;
/**
 * Reads the spy's calls anew each time, so a repeated check sees lines logged since the last one.
 */
const logLines = () => debug.mock.calls.map((call) => String(call[0]));
const uploads = (...answers: unknown[]) => captureRequests('patch', '/users/me/fcm-token', ...answers);

beforeEach(() => {
  resetPushService();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('a build without push configuration', () => {
  it('signs in normally; the permission and upload failures are only logged', async () => {
    captureRequests('post', '/auth/login', {
      data: { token: 'access-1', refreshToken: 'refresh-1', user: { id: 'u1', name: 'Agent' } },
    });
    const seen = uploads(() => HttpResponse.json({ data: {} }));
    // Put in place before the routes render, so that the sign-in runs through the instance
    // carrying the push hook.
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
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/home']);
    // Polled, because the push lines may be logged after the home screen appears; other debug
    // lines and a different order are accepted.
    await vi.waitFor(() =>
      expect(logLines()).toEqual(
        expect.arrayContaining([
          '[velmora] FCM permission request failed (may be web): Push messaging is not initialised',
          '[velmora] FCM token upload failed: Push messaging is not initialised',
        ]),
      ),
    );
    // The handler above would have answered with success, so an empty list shows that the upload
    // failed before sending a request.
    expect(seen).toEqual([]);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
