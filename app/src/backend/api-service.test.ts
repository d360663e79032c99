/*
 * Runs real `ApiService` instances against mocked HTTP answers and checks what goes out, what the
 * caller gets back, and what a failure does to the stored session, the route stack and the
 * snackbars. A typical test saves a session, queues answers for a path, makes the call and then
 * inspects the captured requests. The navigator starts on `/home` before each test, so a stack
 * holding just `/login` means the session was ended. Tokens ending in 1 are the original pair and
 * those ending in 2 the renewed one.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../framework/navigator';
import { shownSnackbars } from '../framework/snackbars';
import { apiUrl, captureRequests, respond, server } from '../../test/msw';
import { ApiException } from './api-exception';
import { ApiService, UNEXPECTED_ERROR, UNREACHABLE_MESSAGE } from './api-service';
import { AuthStorage } from './auth-storage';

/**
 * A separate instance from the one the service uses, yet both see the same stored session: what is
 * saved here turns up in the request headers.
 */
const storage = new AuthStorage();

/**
 * Passing null for `refreshToken` gives a session that has nothing to renew itself with.
 */
async function signIn(token = 'T1', refreshToken: string | null = 'R1'): Promise<void> {
  await storage.saveAuth(token, refreshToken, { id: 'u1', name: 'Agent' });
}

/**
 * Turns an expected rejection into a value to inspect. The two handlers go to one `then` on
 * purpose: the error thrown on success is not caught by the second handler, so an unexpected
 * success fails the test.
 */
function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  return promise.then(
    () => {
      throw new Error('the call succeeded');
    },
    (error: unknown) => {
      // Anything else, such as a `TypeError`, is passed on rather than mistaken for an API
      // failure.
      if (!(error instanceof ApiException)) throw error;
      return error;
    },
  );
}

/**
 * The whole stack and not just its top, so comparing with `['/login']` also proves that `/home` is
 * gone.
 */
function routeNames(): string[] {
  return navigator.stack.map((entry) => entry.name);
}

// The service raises its snackbars from a zero timer; one set after it runs after it.
const afterFrame = () => new Promise((resolve) => setTimeout(resolve, 0));

const TOKENS_ANSWER = { data: { token: 'T2', refreshToken: 'R2' } };

/** Answers 401 to anything but the renewed token. */
function acceptOnly(token: string, data: unknown = { ok: true }) {
  // Judges each request by its header, so one handler can refuse the first attempt with T1 and
  // accept the retry with T2.
  return ({ headers }: { headers: Record<string, string> }) =>
    headers.authorization === `Bearer ${token}`
      ? HttpResponse.json({ data })
      : HttpResponse.json({ error: 'Token expired' }, { status: 401 });
}

let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  navigator.configure([
    { name: '/home', screen: () => null },
    { name: '/login', screen: () => null },
  ]);
  navigator.offAllNamed('/home');
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// Runs after every test here, so a new test should sign in with these same token values, or a leak
// into the log would go unnoticed.
afterEach(() => {
  // No token ever reaches the debug log.
  for (const [line] of debug.mock.calls) expect(String(line)).not.toMatch(/T1|T2|R1|R2/);
  debug.mockRestore();
});

describe('the token header', () => {
  // Paths without a token are matched whole, not by prefix: `/results` goes out bare while
  // `/results/7` carries one, and `/auth/forgot-password` carries one although its `/auth`
  // neighbours do not.
  it.each([
    ['/health', undefined, false],
    ['/auth/login', undefined, false],
    ['/auth/register', undefined, false],
    ['/games', undefined, false],
    ['/results', { gameId: 7, limit: 10 }, false],
    ['/auth/forgot-password', undefined, true],
    ['/wallet/summary', undefined, true],
    ['/results/7', undefined, true],
  ])('%s %o carries a token: %s', async (path, queryParams, carries) => {
    // Signed in for all the rows, so a missing header is due to the path and not to a missing
    // session.
    await signIn();
    const seen = captureRequests('get', path, { data: {} });
    await new ApiService().get(path, queryParams ? { queryParams } : undefined);
    expect(seen[0]?.headers.authorization).toBe(carries ? 'Bearer T1' : undefined);
    // Numbers travel as text in the query string: 7 arrives as '7'.
    if (queryParams) expect(seen[0]?.query).toEqual({ gameId: '7', limit: '10' });
  });

  it.each([
    ['no session', null, undefined],
    // "Bearer " on the wire; HTTP drops the trailing space.
    ['an empty stored token', '', 'Bearer'],
  ])('with %s the header is %s', async (_case, token, header) => {
    // The null row skips the sign-in altogether, leaving no stored token to send.
    if (token !== null) await signIn(token);
    const seen = captureRequests('get', '/wallet/summary', { data: {} });
    await new ApiService().get('/wallet/summary');
    expect(seen[0]?.headers.authorization).toBe(header);
  });

  it('sends JSON bodies and extra headers', async () => {
    const seen = captureRequests('post', '/wallet/deposit-request', { data: { id: 1 } });
    await new ApiService().post(
      '/wallet/deposit-request',
      { amount: 500 },
      { headers: { 'Idempotency-Key': 'k-1' } },
    );
    expect(seen[0]?.body).toEqual({ amount: 500 });
    // Header names arrive in lower case, whatever case the caller wrote.
    expect(seen[0]?.headers['idempotency-key']).toBe('k-1');
  });
});

describe('the answer envelope', () => {
  // `data` is unwrapped unless it is null or absent, in which case the caller gets the whole body.
  // The zero row guards against a truthiness test, which would hand back `{ data: 0 }` instead of
  // 0.
  it.each([
    ['"data" object', { data: { balance: 5 } }, { balance: 5 }],
    ['"data" array', { data: [1, 2] }, [1, 2]],
    ['"data" zero', { data: 0 }, 0],
    ['"data" null', { data: null, note: 'x' }, { data: null, note: 'x' }],
    ['no "data"', { items: [] }, { items: [] }],
  ])('%s', async (_case, body, expected) => {
    captureRequests('patch', '/users/me/fcm-token', body);
    await expect(new ApiService().patch('/users/me/fcm-token', { fcmToken: 'f' })).resolves.toEqual(expected);
  });

  // A 200 whose body is not a JSON object rejects with a plain `TypeError`, so code that handles
  // only `ApiException` will not catch it.
  it.each([
    ['a bare array', () => HttpResponse.json([1])],
    ['text', () => HttpResponse.text('ok')],
  ])('a successful answer that is %s is not an API failure', async (_case, answer) => {
    captureRequests('get', '/banners', answer);
    const call = new ApiService().get('/banners');
    await expect(call).rejects.toBeInstanceOf(TypeError);
  });
});

describe('failures', () => {
  // A null `error` gives way to `message`, and where no usable text is found the general message
  // stands in. The status is kept in all rows, even when the body is empty or unreadable.
  it.each([
    ['"error" before "message"', 400, { error: 'Bad amount', message: 'Other' }, 'Bad amount'],
    ['"message" alone', 400, { message: 'Only message' }, 'Only message'],
    ['"error" null', 422, { error: null, message: 'From message' }, 'From message'],
    ['"error" not text', 400, { error: { code: 1 } }, UNEXPECTED_ERROR],
    ['neither member', 404, { detail: 'x' }, UNEXPECTED_ERROR],
    ['a body that is not an object', 400, 'plain words', UNEXPECTED_ERROR],
    ['an empty body', 409, undefined, UNEXPECTED_ERROR],
  ])('%s', async (_case, status, body, message) => {
    captureRequests(
      'get',
      '/game-rates',
      typeof body === 'string' ? () => HttpResponse.text(body, { status }) : respond(status, body),
    );
    const failure = await failureOf(new ApiService().get('/game-rates'));
    expect(failure.message).toBe(message);
    expect(failure.statusCode).toBe(status);
  });

  it('a connection failure has no status and leaves a log line', async () => {
    // Makes the fetch itself fail, so no response exists to take a status from.
    server.use(http.get(apiUrl('/wallet/summary'), () => HttpResponse.error()));
    const failure = await failureOf(new ApiService().get('/wallet/summary'));
    expect(failure).toMatchObject({ message: UNREACHABLE_MESSAGE, statusCode: undefined });
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('connection error: GET /wallet/summary'));
  });

  // Two texts are at play: the snackbar shows fixed wording chosen by status, while the thrown
  // exception carries the server's own 'Refused here'.
  it.each([
    [403, 'Access Denied', 'Your account has been blocked.'],
    [500, 'Server Error', 'Something went wrong. Try again later.'],
  ])('%i shows "%s" in red after the frame and keeps the session', async (status, title, message) => {
    await signIn();
    captureRequests('get', '/users/me', respond(status, { error: 'Refused here' }));
    const failure = await failureOf(new ApiService().get('/users/me'));
    expect(failure).toMatchObject({ message: 'Refused here', statusCode: status });
    // Checked before the timer runs: the caller already has its failure while the snackbar is
    // still pending.
    expect(shownSnackbars()).toEqual([]);
    await afterFrame();
    expect(shownSnackbars()).toEqual([expect.objectContaining({ title, message, tone: 'error' })]);
    expect(await storage.getToken()).toBe('T1');
    expect(routeNames()).toEqual(['/home']);
  });

  // 502 and 503 show that the snackbar belongs to 500 itself, not to server errors at large.
  it.each([502, 503, 404])('%i shows no snackbar', async (status) => {
    captureRequests('get', '/users/me', respond(status, { error: 'x' }));
    await failureOf(new ApiService().get('/users/me'));
    // Without this wait the list would be empty in any case and the check would prove nothing.
    await afterFrame();
    expect(shownSnackbars()).toEqual([]);
  });
});

describe('token renewal', () => {
  it('several simultaneous 401s, across instances, share one renewal and retry with the new token', async () => {
    await signIn();
    // The handler may refer to `summary` and `profile`, declared below, because it runs only once
    // a request comes in. Holding the renewal until two summary calls and one profile call have
    // been refused forces the overlap under test.
    const renewals = captureRequests('post', '/auth/refresh-token', async () => {
      // Renewed only once all three have been refused, so they overlap.
      await vi.waitFor(() => expect(summary.length + profile.length).toBe(3));
      return HttpResponse.json(TOKENS_ANSWER);
    });
    const summary = captureRequests('get', '/wallet/summary', acceptOnly('T2', { balance: 1 }));
    const profile = captureRequests('get', '/users/me', acceptOnly('T2', { name: 'Agent' }));
    const first = new ApiService();
    // The second instance shows that a renewal under way is shared beyond the object that started
    // it.
    const second = new ApiService();

    const answers = await Promise.all([
      first.get('/wallet/summary'),
      first.get('/users/me'),
      second.get('/wallet/summary'),
    ]);

    expect(answers).toEqual([{ balance: 1 }, { name: 'Agent' }, { balance: 1 }]);
    expect(renewals).toHaveLength(1);
    expect(renewals[0]?.body).toEqual({ refreshToken: 'R1' });
    // The renewal identifies itself by the refresh token in its body and does not send the expired
    // access token along.
    expect(renewals[0]?.headers.authorization).toBeUndefined();
    // Six requests in all: three refused with T1, then three repeated with T2.
    const retried = [...summary, ...profile].filter((r) => r.headers.authorization === 'Bearer T2');
    expect(retried).toHaveLength(3);
    expect([await storage.getToken(), await storage.getRefreshToken()]).toEqual(['T2', 'R2']);
    expect(routeNames()).toEqual(['/home']);
  });

  it('a request sent with an older token than the stored one retries without renewing', async () => {
    await signIn();
    // Another part of the app renews while this request is on its way.
    captureRequests(
      'get',
      '/wallet/summary',
      async () => {
        // Stored before the 401 goes back, so on receiving it the service finds T2 in storage
        // where it had sent T1, and repeats the call with T2. No answer is set up for the renewal
        // path.
        await storage.saveTokens('T2', 'R2');
        return HttpResponse.json({ error: 'Token expired' }, { status: 401 });
      },
      acceptOnly('T2', { balance: 3 }),
    );
    await expect(new ApiService().get('/wallet/summary')).resolves.toEqual({ balance: 3 });
  });

  // R1 is stored, so a renewal would be possible; trying one here would mean renewing because a
  // renewal was refused. One captured request shows that it stops.
  it('a 401 from the renewal path itself ends the session without renewing', async () => {
    await signIn();
    const seen = captureRequests('post', '/auth/refresh-token', respond(401, { error: 'Refresh expired' }));
    const failure = await failureOf(new ApiService().post('/auth/refresh-token', { refreshToken: 'R1' }));
    expect(failure).toMatchObject({ message: 'Refresh expired', statusCode: 401 });
    expect(seen).toHaveLength(1);
    expect(await storage.getToken()).toBeNull();
    expect(routeNames()).toEqual(['/login']);
  });

  // Order of events: T1 is refused, one renewal succeeds, the retry is refused, and the service
  // gives up. The caller sees 'Token expired' from the first answer, not 'Still refused' from the
  // second.
  it('retries at most once: a second 401 ends the session with the first answer', async () => {
    await signIn();
    const renewals = captureRequests('post', '/auth/refresh-token', TOKENS_ANSWER);
    const seen = captureRequests(
      'get',
      '/wallet/summary',
      respond(401, { error: 'Token expired' }),
      respond(401, { error: 'Still refused' }),
    );
    const failure = await failureOf(new ApiService().get('/wallet/summary'));
    expect(failure).toMatchObject({ message: 'Token expired', statusCode: 401 });
    expect(renewals).toHaveLength(1);
    expect(seen).toHaveLength(2);
    expect(await storage.getToken()).toBeNull();
    expect(routeNames()).toEqual(['/login']);
  });

  // Only the retry's status differs from the test above: a 400 is an ordinary failure of the call,
  // so the new token stays and the caller gets 'Bad'.
  it('a retry that fails otherwise reports its own failure and keeps the renewed session', async () => {
    await signIn();
    captureRequests('post', '/auth/refresh-token', TOKENS_ANSWER);
    captureRequests(
      'get',
      '/wallet/summary',
      respond(401, { error: 'Token expired' }),
      respond(400, { error: 'Bad' }),
    );
    const failure = await failureOf(new ApiService().get('/wallet/summary'));
    expect(failure).toMatchObject({ message: 'Bad', statusCode: 400 });
    expect(await storage.getToken()).toBe('T2');
    expect(routeNames()).toEqual(['/home']);
  });

  // In the unreadable row the access token is fine but the refresh token is a number, and the pair
  // is rejected as a whole. A lost connection during renewal ends the session just as a refusal
  // does.
  it.each([
    ['refused', respond(401, { error: 'Refresh expired' })],
    ['unreadable', () => HttpResponse.json({ data: { token: 'T2', refreshToken: 42 } })],
    ['unreachable', () => HttpResponse.error()],
  ])('a renewal that is %s ends the session; the caller gets the first 401', async (_case, answer) => {
    await signIn();
    captureRequests('post', '/auth/refresh-token', answer);
    captureRequests('get', '/wallet/summary', respond(401, { error: 'Token expired' }));
    const [one, two] = await Promise.all([
      failureOf(new ApiService().get('/wallet/summary')),
      failureOf(new ApiService().get('/wallet/summary')),
    ]);
    expect(one).toMatchObject({ message: 'Token expired', statusCode: 401 });
    expect(two).toMatchObject({ message: 'Token expired', statusCode: 401 });
    expect([await storage.getToken(), await storage.getRefreshToken()]).toEqual([null, null]);
    // Two calls failed together, yet the stack holds a single login entry.
    expect(routeNames()).toEqual(['/login']);
  });

  // The login call goes out without a token, but its 401 still clears the stored T1. With no
  // refresh token there is nothing to renew with, so the server's own message reaches the caller
  // directly.
  it('a 401 on "/auth/login" without a refresh token clears the session and shows the login anew', async () => {
    await signIn('T1', null);
    captureRequests('post', '/auth/login', respond(401, { error: 'Invalid mobile or MPIN' }));
    const failure = await failureOf(
      new ApiService().post('/auth/login', { mobile: '9000000001', mpin: '0000' }),
    );
    expect(failure).toMatchObject({ message: 'Invalid mobile or MPIN', statusCode: 401 });
    expect(await storage.getToken()).toBeNull();
    expect(routeNames()).toEqual(['/login']);
  });
});

// The constructor itself throws, before any request is made, hence the wrapping function.
it('refuses a plain-http backend that is not on this machine', () => {
  expect(() => new ApiService({ baseUrl: 'http://api.example.com/api/v1' })).toThrow(/HTTPS/);
});
