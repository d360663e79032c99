// What the agent does on the terminal, in the words of its screens.
import createClient, { type Client } from 'openapi-fetch';
import type { Page, Request } from 'playwright-core';
import type { paths } from '../../server/src/http/api-types.generated.ts';

export const DEMO_AGENT = { mobile: '9000000001', mpin: '1234' } as const;

// The secure store's web side keeps the session under this prefix in localStorage.
const SECURE_PREFIX = 'capacitor-storage_';

/** The layer of the route on top of the navigation stack, once it is shown. */
export async function waitForRoute(page: Page, name: string, timeout = 20_000): Promise<void> {
  await page.locator(`[data-route="${name}"]:not([data-covered])`).waitFor({ state: 'visible', timeout });
}

/** Names of the routes on the stack, bottom first. */
export function routeStack(page: Page): Promise<string[]> {
  return page
    .locator('[data-route]')
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route') ?? ''));
}

export async function fillLogin(page: Page, mobile: string, mpin: string): Promise<void> {
  await waitForRoute(page, '/login');
  await page.getByLabel('Mobile Number').fill(mobile);
  await page.getByLabel('MPIN', { exact: true }).fill(mpin);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
}

/** Opens the app and signs in as the demo agent; resolves on the home screen. */
export async function signIn(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await fillLogin(page, DEMO_AGENT.mobile, DEMO_AGENT.mpin);
  await waitForRoute(page, '/home');
}

function readSecureItem(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), SECURE_PREFIX + key);
}

/** The agent's access token as the terminal stored it. */
export async function storedToken(page: Page): Promise<string> {
  const token = await readSecureItem(page, 'auth_token');
  if (!token) throw new Error('No session is stored');
  return token;
}

/** Every request whose path ends with `suffix`, collected from now on. */
export function recordRequests(page: Page, suffix: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(suffix)) seen.push(request);
  });
  return seen;
}

/**
 * Taps the first session card in the given state ("Open for Betting", "Closed for Today", ...);
 * yields the session's time as the card shows it (1:30 PM).
 */
export async function tapSessionCard(page: Page, state: RegExp | string): Promise<string> {
  const card = page.getByRole('button', { name: state }).first();
  await card.waitFor({ state: 'visible' });
  const time = /\d{1,2}:\d{2} [AP]M/.exec((await card.textContent()) ?? '')?.[0];
  if (!time) throw new Error('The session card shows no time');
  await card.click();
  return time;
}

/** From the home screen: an open session's card, then the Single tile; yields the session's time. */
export async function openSingleDigit(page: Page): Promise<string> {
  const sessionTime = await tapSessionCard(page, /Open for Betting/);
  await waitForRoute(page, '/select-game-type');
  await page
    .getByRole('button')
    .filter({ has: page.getByText('Single', { exact: true }) })
    .click();
  await waitForRoute(page, '/game/single');
  return sessionTime;
}

export interface SingleDigitLine {
  digit: number;
  amount: number;
  /** The toggle's side when the line is added (default OPEN). */
  session?: 'OPEN' | 'CLOSE';
}

/**
 * From the home screen: an open session, the Single tile, amounts typed for the digits, the lines
 * added and handed over; resolves on the confirmation screen with the session's time.
 */
export async function enterSingleDigitTicket(page: Page, lines: readonly SingleDigitLine[]): Promise<string> {
  const sessionTime = await openSingleDigit(page);
  for (const session of ['OPEN', 'CLOSE'] as const) {
    const side = lines.filter((line) => (line.session ?? 'OPEN') === session);
    if (side.length === 0) continue;
    await page.getByRole('group', { name: 'Session' }).getByRole('button', { name: session }).click();
    for (const line of side)
      await page.getByLabel(`Amount for digit ${line.digit}`).fill(String(line.amount));
    await page.getByRole('button', { name: 'ADD TO BET LIST' }).click();
  }
  await page.getByRole('button', { name: `SUBMIT ALL (${lines.length})` }).click();
  await waitForRoute(page, '/bet-confirmation');
  return sessionTime;
}

export function snackbar(page: Page, title: string) {
  return page.getByRole('alert').filter({ hasText: title });
}

/** The API as the signed-in agent (or, without a token, anyone), from outside the page, typed by the server's routes. */
export function agentApi(apiUrl: string, token?: string): Client<paths> {
  return createClient<paths>({
    baseUrl: apiUrl.replace(/\/api\/v1$/, ''),
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

/** The "data" of a successful answer; a refusal fails the test with the server's reason. */
export async function answerData<T>(
  request: Promise<{ data?: { data: T }; error?: unknown; response: Response }>,
): Promise<T> {
  const { data, error, response } = await request;
  if (!response.ok) throw new Error(`${response.url}: ${response.status} ${JSON.stringify(error)}`);
  return data!.data;
}
