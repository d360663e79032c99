/*
 * Runs the sign-in form check, login and logout of AuthController against faked HTTP answers, with
 * the storage, the navigator and a registered wallet taking part. Each test starts on "/login"
 * with a new wallet, drives a new controller, then looks at the requests captured, the tokens left
 * in storage, the route stack and the error line. Much of it pins order: the session is stored
 * before the hook and the wallet loads use it, and the backend hears of a logout before the token
 * goes.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthStorage } from '../backend/auth-storage';
import { locator } from '../framework/locator';
import { navigator } from '../framework/navigator';
import { WalletController } from '../wallet/wallet-controller';
import { captureRequests, respond } from '../../test/msw';
import { AuthController, validateLogin } from './auth-controller';

/**
 * A separate instance from the one each controller creates for itself, so reading T1 here shows
 * that the controller's write reached the store they share.
 */
const storage = new AuthStorage();

const LOGIN_ANSWER = {
  data: {
    token: 'T1',
    refreshToken: 'R1',
    user: { id: 'u1', name: 'Ravi', mobile: '9000000001', role: 'SUB_ADMIN', status: 'ACTIVE' },
  },
};

/**
 * The whole stack rather than the current route: ['/home'] also proves that the login screen is no
 * longer underneath.
 */
function routeNames(): string[] {
  return navigator.stack.map((entry) => entry.name);
}

let wallet: WalletController;

// Some tests spy on AuthStorage.prototype, which every instance shares; left in place, a clearAuth
// that rejects would break the logouts of later tests.
afterEach(() => vi.restoreAllMocks());

beforeEach(async () => {
  navigator.configure([
    { name: '/login', screen: () => null },
    { name: '/home', screen: () => null },
    { name: '/profile', screen: () => null },
  ]);
  navigator.offAllNamed('/login');
  // The spy still calls the real method and only records its promise. It has to be in place before
  // the wallet is constructed, or there would be no promise to await below.
  const startUpCheck = vi.spyOn(AuthStorage.prototype, 'isLoggedIn');
  wallet = locator.put(WalletController, new WalletController(), { permanent: true });
  // Its start-up check finds nobody signed in, before the test signs anyone in.
  await startUpCheck.mock.results[0]?.value;
  startUpCheck.mockRestore();
});

describe('validateLogin', () => {
  // The padded row passes because trimming comes before the length check. The last row fails both
  // checks and gets the mobile message, since that check runs first.
  it.each([
    ['900000000', '1234', 'Mobile number must be 10 digits'],
    ['90000000011', '1234', 'Mobile number must be 10 digits'],
    ['  9000000001  ', ' 1234 ', null],
    ['9000000001', '123', 'MPIN must be 4 to 6 digits'],
    ['9000000001', '1234567', 'MPIN must be 4 to 6 digits'],
    ['9000000001', '12a4', 'MPIN must be 4 to 6 digits'],
    ['9000000001', '123456', null],
    ['12345', 'x', 'Mobile number must be 10 digits'],
  ])('%j / %j gives %s', (mobile, mpin, message) => {
    expect(validateLogin(mobile, mpin)).toBe(message);
  });
});

describe('login', () => {
  it('stores the session, starts the wallet loads and lands on "/home"', async () => {
    const login = captureRequests('post', '/auth/login', LOGIN_ANSWER);
    const summary = captureRequests('get', '/wallet/summary', { data: { balance: 500, holdBalance: 0 } });
    const methods = captureRequests('get', '/settings/payment-methods', { data: { upiId: 'admin@upi' } });
    // Holds the token as the hook sees it: T1 here means saveAuth had finished before the hook
    // ran, while null would mean it ran too early.
    const tokenWhenHooked: (string | null)[] = [];
    const auth = new AuthController({
      onSessionSaved: async () => void tokenWhenHooked.push(await storage.getToken()),
    });

    // Not awaited, so that the progress flag can be seen: everything up to the first await inside
    // login runs synchronously, and isLoading is already true when the call returns.
    void auth.handleLogin(' 9000000001 ', ' 1234 ');
    expect(auth.isLoading).toBe(true);
    await vi.waitFor(() => expect(auth.isLoading).toBe(false));

    expect(login[0]?.body).toEqual({ mobile: '9000000001', mpin: '1234' });
    expect(login[0]?.headers.authorization).toBeUndefined();
    expect([await storage.getToken(), await storage.getRefreshToken()]).toEqual(['T1', 'R1']);
    expect(routeNames()).toEqual(['/home']);
    expect(auth.errorMessage).toBe('');
    // Login starts both wallet loads without awaiting them, so they may still be on their way when
    // isLoading drops.
    await vi.waitFor(() => expect([summary.length, methods.length]).toEqual([1, 1]));
    expect(summary[0]?.headers.authorization).toBe('Bearer T1');
    await vi.waitFor(() => expect(wallet.balance).toBe(500));
    expect(tokenWhenHooked).toEqual(['T1']);
  });

  it("keeps the number's device token past a logout and sends it with that number's next sign-ins only", async () => {
    const answer = { data: { ...LOGIN_ANSWER.data, deviceToken: 'D1' } };
    const login = captureRequests('post', '/auth/login', answer);
    captureRequests('post', '/auth/logout', { data: { success: true } });
    captureRequests('get', '/wallet/summary', { data: { balance: 500, holdBalance: 0 } });
    captureRequests('get', '/settings/payment-methods', { data: { upiId: 'admin@upi' } });
    const auth = new AuthController();
    await auth.login('9000000001', '1234');
    await auth.logout();
    await auth.login('9000000001', '1234');
    await auth.login('9000000002', '1234');
    // The first sign-in has no stored device token and its answer saves D1 under 9000000001. The
    // second finds D1, although logout cleared the session in between. 9000000002 has none of its
    // own, so the third goes without the header.
    expect(login.map((request) => request.headers['x-device-token'])).toEqual([undefined, 'D1', undefined]);
  });

  it('a failed check sets the message and sends nothing', () => {
    const login = captureRequests('post', '/auth/login', LOGIN_ANSWER);
    const auth = new AuthController();
    // No await needed: validation fails before any asynchronous step, so the message is set by the
    // time the call returns.
    void auth.handleLogin('123', '1');
    expect(auth.errorMessage).toBe('Mobile number must be 10 digits');
    expect(auth.isLoading).toBe(false);
    expect(login).toEqual([]);
  });

  it.each([
    [
      'wrong credentials',
      respond(401, { error: 'Invalid mobile number or MPIN' }),
      'Invalid mobile number or MPIN',
    ],
    ['a blocked account', respond(403, { message: 'Account blocked' }), 'Account blocked'],
    [
      'no network',
      () => HttpResponse.error(),
      'The server cannot be reached. Nothing was lost: try again once the connection is back.',
    ],
  ])('%s shows the message, which survives leaving the screen', async (_case, answer, message) => {
    captureRequests('post', '/auth/login', answer);
    const auth = new AuthController();
    await auth.login('9000000001', '1234');
    expect(auth.errorMessage).toBe(message);
    expect(auth.isLoading).toBe(false);
    expect(await storage.isLoggedIn()).toBe(false);
    // Leaves the login screen and comes back. The message lives on the controller, not the screen,
    // and goes only with clearError or the next request.
    navigator.toNamed('/profile');
    navigator.offAllNamed('/login');
    expect(auth.errorMessage).toBe(message);
    auth.clearError();
    expect(auth.errorMessage).toBe('');
  });

  // These failures are not ApiExceptions, so _runForm logs them and leaves errorMessage empty.
  // readLoginAnswer accepts any object as the user, so the numeric id gets past it and has to be
  // refused before a token is stored.
  it.each([
    ['no token', { data: { user: {} } }],
    ['no user object', { data: { token: 'T1', user: 'u1' } }],
    ['a numeric user id', { data: { token: 'T1', user: { id: 5 } } }],
  ])('an answer with %s ends the attempt quietly and stores nothing', async (_case, answer) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    captureRequests('post', '/auth/login', answer);
    const auth = new AuthController();
    await auth.login('9000000001', '1234');
    expect([auth.errorMessage, auth.isLoading]).toEqual(['', false]);
    expect(await storage.getToken()).toBeNull();
    expect(routeNames()).toEqual(['/login']);
  });
});

describe('logout', () => {
  it('tells the backend with the session still on, then clears it', async () => {
    await storage.saveAuth('T1', 'R1', { id: 'u1' });
    navigator.offAllNamed('/home');
    const seen = captureRequests('post', '/auth/logout', { data: { ok: true } });
    await new AuthController().logout();
    expect(seen[0]?.body).toEqual({ refreshToken: 'R1' });
    // The bearer token on the request proves the order: had clearAuth run first, there would be
    // none left to send.
    expect(seen[0]?.headers.authorization).toBe('Bearer T1');
    expect(await storage.getToken()).toBeNull();
    expect(routeNames()).toEqual(['/login']);
  });

  it('without a refresh token makes no request and lands on "/login"', async () => {
    await storage.saveAuth('T1', null, {});
    navigator.offAllNamed('/home');
    const seen = captureRequests('post', '/auth/logout', { data: {} });
    await new AuthController().logout();
    expect(seen).toEqual([]);
    expect(await storage.getToken()).toBeNull();
    expect(routeNames()).toEqual(['/login']);
  });

  // Logout swallows whatever the request throws, a refusal or a lost connection alike, and goes on
  // to clear the local session.
  it.each([
    ['refused', respond(400, { error: 'Unknown token' })],
    ['unreachable', () => HttpResponse.error()],
  ])('a logout request that is %s still clears the session', async (_case, answer) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await storage.saveAuth('T1', 'R1', {});
    navigator.offAllNamed('/home');
    captureRequests('post', '/auth/logout', answer);
    await expect(new AuthController().logout()).resolves.toBeUndefined();
    expect(await storage.getToken()).toBeNull();
    expect(routeNames()).toEqual(['/login']);
  });

  it('still lands on "/login" when the stored session cannot be cleared, and logs no secret', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await storage.saveAuth('T1', null, {});
    navigator.offAllNamed('/home');
    // The error's text quotes the token on purpose. Only the error's name may reach the log, and
    // comparing the full list of calls shows that nothing else was written.
    vi.spyOn(AuthStorage.prototype, 'clearAuth').mockRejectedValue(new TypeError('cannot remove T1'));
    await expect(new AuthController().logout()).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['/login']);
    expect(debug.mock.calls).toEqual([['[velmora] Logout clear failed: TypeError']]);
  });
});
