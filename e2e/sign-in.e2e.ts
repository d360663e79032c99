import { decodeJwt } from 'jose';
import type { Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  agentApi,
  answerData,
  DEMO_AGENT,
  fillLogin,
  recordRequests,
  routeStack,
  signIn,
  storedToken,
  waitForRoute,
} from './support/app';
import { runAdmin } from './support/server';
import { useSuite } from './support/suite';

// Short-lived access tokens, so one runs out while the agent works.
const ACCESS_TOKEN_TTL_SECONDS = 4;

const suite = useSuite({ ACCESS_TOKEN_TTL_SECONDS: String(ACCESS_TOKEN_TTL_SECONDS) });

/**
 * Waits until the stored access token has run out by the server's clock, a test clock that need not
 * be this machine's: its whole lifetime from now, as it was issued before it was read.
 */
async function untilExpired(token: string): Promise<void> {
  const { exp, iat } = decodeJwt(token);
  await new Promise((resolve) => setTimeout(resolve, ((exp ?? 0) - (iat ?? 0)) * 1000 + 500));
}

describe('signing in', () => {
  it('lands on the home screen with the market and its sessions, and keeps the session across a reload', async () => {
    const page = await suite.newPage();
    await signIn(page);
    const { game, sessions } = await answerData(
      agentApi(suite.server.apiUrl, await storedToken(page)).GET('/api/v1/subadmin/machine/my-game'),
    );
    expect(sessions.length).toBeGreaterThan(0);
    const shown = async () => {
      await page.getByRole('heading', { level: 1, name: game.name }).waitFor();
      await page.getByRole('heading', { level: 2, name: game.name.toUpperCase() }).waitFor();
      await expect.poll(() => page.locator('[data-session-time]').count()).toBe(sessions.length);
      expect(await routeStack(page)).toEqual(['/home']);
    };
    await shown();

    await page.reload();
    await waitForRoute(page, '/home');
    await shown();
  });

  it("shows the server's message for a refused MPIN and stays on the login screen", async () => {
    const page = await suite.newPage();
    await page.goto('/');
    await fillLogin(page, DEMO_AGENT.mobile, '9999');
    await page.getByText('Invalid mobile number or MPIN').waitFor();
    expect(await routeStack(page)).toEqual(['/login']);
    // The number stays; only the MPIN is typed again, where the focus already is.
    const mpin = page.getByRole('textbox', { name: 'MPIN' });
    expect(await page.getByRole('textbox', { name: 'Mobile Number' }).inputValue()).toBe(DEMO_AGENT.mobile);
    expect(await mpin.inputValue()).toBe('');
    expect(await mpin.evaluate((field) => field === document.activeElement)).toBe(true);
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((key) => key.endsWith('auth_token'))),
    ).toEqual([]);
  });

  it.each([
    ['the refresh button', (page: Page) => page.getByRole('button', { name: 'Refresh' }).click()],
    // Splash, home and wallet then ask at the same moment, each meeting the expired token.
    ['a restart, when several loads start at once', (page: Page) => page.reload()],
  ])('renews an expired access token once on %s, and the data loads', async (_, act) => {
    const page = await suite.newPage();
    await signIn(page);
    await page
      .getByRole('button', { name: /Play Game/ })
      .first()
      .waitFor();
    const expired = await storedToken(page);
    await untilExpired(expired);

    // Recording starts after the token ran out and before `act`, so the list holds the renewals
    // that `act` sets off.
    const renewals = recordRequests(page, '/auth/refresh-token');
    const myGame = (answer: Response) => answer.url().endsWith('/subadmin/machine/my-game');
    // Both waits are created before `act` and awaited after it: waitForResponse sees responses
    // from its call onwards, and a quick 401 would otherwise be missed.
    const refused = page.waitForResponse(
      (answer) => answer.url().includes('/api/v1/') && answer.status() === 401,
    );
    const loaded = page.waitForResponse((answer) => myGame(answer) && answer.ok());
    await act(page);
    await refused;
    const answer = await loaded;
    // Lets the remaining loads finish, so a second renewal started late would still be counted
    // below.
    await page.waitForLoadState('networkidle');

    expect(renewals).toHaveLength(1);
    const renewed = await storedToken(page);
    expect(renewed).not.toBe(expired);
    // Proves that the load succeeded with the token now stored, not with the old one.
    expect(answer.request().headers().authorization).toBe(`Bearer ${renewed}`);
    await waitForRoute(page, '/home');
    expect(await routeStack(page)).toEqual(['/home']);
    await page
      .getByRole('button', { name: /Play Game/ })
      .first()
      .waitFor();
  });

  // Last in the file: once published, every terminal of this server is sent to update.
  it('sends the terminal to "Update Required" after a forced update is published', async () => {
    const page = await suite.newPage();
    await signIn(page);
    await runAdmin(suite.server, [
      'publish-version',
      '--version',
      '9.9.9',
      '--force',
      '--url',
      'https://example.com/app.apk',
    ]);

    // The terminal is already signed in when the update is published; the reload makes it start
    // again and meet the new version.
    await page.reload();
    await waitForRoute(page, '/update');
    await page.getByRole('heading', { name: 'Update Required' }).waitFor();
    expect(await routeStack(page)).toEqual(['/update']);
  });
});
