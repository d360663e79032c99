/*
 * Tests the login screen together with a real AuthController, against fake server answers and a
 * small set of routes. The tests type into the fields as a user would, then check the messages,
 * the requests sent, the stored token and the route reached. The download address comes from a
 * mocked config that a test can change before it opens the screen.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Config from '../base/config';
import { AuthStorage } from '../backend/auth-storage';
import { locator } from '../framework/locator';
import { navigator } from '../framework/navigator';
import type { RouteDefinition } from '../framework/navigator';
import { urlLauncher } from '../platform/url-launcher';
import { captureRequests, respond } from '../../test/msw';
import { renderRoutes } from '../../test/render-app';
import { AuthController } from './auth-controller';
import { LoginScreen } from './login-screen';

/**
 * vi.mock is moved above the imports, so its factory can run before an ordinary constant of this
 * module is set. vi.hoisted moves this holder up with it.
 */
const download = vi.hoisted(() => ({ url: '' }));
vi.mock('../base/config', async (importOriginal) => ({
  ...(await importOriginal<typeof Config>()),
  // A getter, so the address is read from the holder each time it is used. A plain property would
  // freeze the value it had when the config module was first loaded.
  get appDownloadUrl() {
    return download.url;
  },
}));

const routes: RouteDefinition[] = [
  { name: '/login', screen: LoginScreen },
  { name: '/home', screen: () => <p>home screen</p> },
];

const welcome = {
  token: 'access-1',
  refreshToken: 'refresh-1',
  user: { id: 'u1', name: 'Agent', mobile: '9000000001' },
};

/**
 * The controller goes in before the render because the screen looks it up while rendering. It is
 * permanent, and so outlives the route: the test that rebuilds the login relies on finding the
 * same error message in it.
 */
function openLogin() {
  locator.put(AuthController, new AuthController(), { permanent: true });
  renderRoutes(routes, '/login');
}

/**
 * An empty argument leaves its field untouched, which is how the row without an MPIN works. The
 * helper returns after the click, not after the server's answer, so callers wait for the result
 * themselves.
 */
async function signIn(mobile: string, mpin: string) {
  if (mobile) await userEvent.type(screen.getByLabelText('Mobile Number'), mobile);
  if (mpin) await userEvent.type(screen.getByLabelText('MPIN'), mpin);
  await userEvent.click(screen.getByRole('button', { name: 'SIGN IN' }));
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Puts back console.debug, canLaunch and window.open. The download address is not a spy and keeps
// its last value, so a test that depends on it sets it first.
afterEach(() => vi.restoreAllMocks());

describe('LoginScreen', () => {
  // The second row has both fields wrong and expects the mobile message, which fixes the order of
  // the checks: mobile first, then MPIN. '12a4' has an allowed length and fails only because of
  // the letter.
  it.each([
    ['900000000', '1234', 'Mobile number must be 10 digits'],
    ['90000 ', '12', 'Mobile number must be 10 digits'],
    ['9000000001', '123', 'MPIN must be 4 to 6 digits'],
    ['9000000001', '12a4', 'MPIN must be 4 to 6 digits'],
    ['9000000001', '', 'MPIN must be 4 to 6 digits'],
  ])('mobile %j with MPIN %j says %j and sends nothing', async (mobile, mpin, message) => {
    const logins = captureRequests('post', '/auth/login', { data: welcome });
    openLogin();
    await signIn(mobile, mpin);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(logins).toHaveLength(0);
  });

  it('keeps the mobile to 10 characters and the MPIN to 6, hidden until the eye is pressed', async () => {
    openLogin();
    const mobile = screen.getByLabelText('Mobile Number');
    const mpin = screen.getByLabelText('MPIN');
    await userEvent.type(mobile, '900000000123');
    await userEvent.type(mpin, '12345678');
    expect(mobile).toHaveValue('9000000001');
    expect(mpin).toHaveValue('123456');
    expect(mpin).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show MPIN' }));
    expect(mpin).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Hide MPIN' }));
    expect(mpin).toHaveAttribute('type', 'password');
    expect(screen.getByText('+91')).toBeInTheDocument();
  });

  it("shows the server's refusal, keeps it when rebuilt with empty fields, and Forgot MPIN clears it", async () => {
    captureRequests('post', '/auth/login', respond(401, { error: 'Invalid mobile number or MPIN' }));
    openLogin();
    await signIn('9000000001', '9999');
    await screen.findByText('Invalid mobile number or MPIN');

    // Builds the login screen anew. The typed text lives in the screen and is lost, while the
    // error lives in the controller and must still be shown.
    act(() => navigator.offAllNamed('/login'));
    expect(screen.getByText('Invalid mobile number or MPIN')).toBeInTheDocument();
    expect(screen.getByLabelText('Mobile Number')).toHaveValue('');
    expect(screen.getByLabelText('MPIN')).toHaveValue('');

    await userEvent.click(screen.getByRole('button', { name: 'Forgot MPIN?' }));
    expect(screen.queryByText('Invalid mobile number or MPIN')).not.toBeInTheDocument();
    expect(await screen.findByText('Reset MPIN')).toBeInTheDocument();
    expect(screen.getByText('Contact admin to reset your MPIN.')).toBeInTheDocument();
  });

  it('after a refusal keeps the mobile number and asks for the MPIN alone, focused', async () => {
    // The answers are used in turn: the first login gets the 401, the second one the welcome.
    const logins = captureRequests(
      'post',
      '/auth/login',
      respond(401, { error: 'Invalid mobile number or MPIN' }),
      { data: welcome },
    );
    openLogin();
    await signIn('9000000001', '9999');
    await screen.findByText('Invalid mobile number or MPIN');
    expect(screen.getByLabelText('Mobile Number')).toHaveValue('9000000001');
    expect(screen.getByLabelText('MPIN')).toHaveValue('');
    expect(screen.getByLabelText('MPIN')).toHaveFocus();

    // The MPIN typed again and Enter sign in with the number kept.
    await userEvent.keyboard('1234{Enter}');
    await waitFor(() => expect(logins).toHaveLength(2));
    // Index 1 is the second attempt. It carries the number typed before the refusal, though only
    // the MPIN was typed again.
    expect(logins[1]?.body).toEqual({ mobile: '9000000001', mpin: '1234' });
  });

  it('replaces SIGN IN by a spinner while the login runs, then lands alone on /home', async () => {
    // Holds the server's answer back until the test calls answer(), so the loading state lasts
    // long enough to be checked. The empty function is only there until the promise hands over its
    // resolve.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const logins = captureRequests('post', '/auth/login', async () => {
      await answered;
      return HttpResponse.json({ data: welcome });
    });
    openLogin();
    // ' 1234 ' is exactly six characters, so it fits the field's limit with its spaces, and the
    // request must carry the trimmed 1234.
    await signIn('9000000001', ' 1234 ');

    expect(await screen.findByRole('progressbar', { name: 'Signing in' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'SIGN IN' })).not.toBeInTheDocument();
    // Presses Enter while the first login is still waiting. The check for a single captured
    // request further down shows that no second one was started.
    await userEvent.type(screen.getByLabelText('MPIN'), '{Enter}');

    await act(async () => answer());
    await screen.findByText('home screen');
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/home']);
    expect(logins.map((request) => request.body)).toEqual([{ mobile: '9000000001', mpin: '1234' }]);
    // Reads the token through a new AuthStorage, so it must have been stored and not merely kept
    // in the controller. It is polled because storing may end after the home screen appears.
    await waitFor(async () => expect(await new AuthStorage().getToken()).toBe('access-1'));
  });

  it('opens the configured app download outside the app', async () => {
    const url = 'https://downloads.velmora.example/velmora.apk';
    download.url = url;
    const canLaunch = vi.spyOn(urlLauncher, 'canLaunch');
    // With noopener the browser's window.open returns null even when the page opens, so the stub
    // returns null too and the launcher must not depend on a window object.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openLogin();
    await userEvent.click(screen.getByRole('button', { name: 'Download Android App (APK)' }));
    await waitFor(() => expect(canLaunch).toHaveBeenCalledWith(url));
    await waitFor(() => expect(open.mock.calls).toEqual([[url, '_blank', 'noopener,noreferrer']]));
  });

  it('offers no download while no download address is configured', () => {
    download.url = '';
    openLogin();
    expect(screen.queryByRole('button', { name: 'Download Android App (APK)' })).not.toBeInTheDocument();
  });
});
