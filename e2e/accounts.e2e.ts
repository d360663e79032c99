/*
 * Drives a real browser through registration and password reset, against a running server whose
 * side effects the tests reach from outside the page. Approval is given through the admin command,
 * and the one-time code is read from the server's output. Each test registers its own mobile
 * number, so neither depends on the other's account. Steps wait for a route, text or snackbar
 * before going on, and the route stack is compared where the screens left behind matter.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fillLogin, routeStack, snackbar, waitForRoute } from './support/app';
import { runAdmin } from './support/server';
import { useSuite } from './support/suite';

const suite = useSuite();

/**
 * Nothing here creates this market, so the server must already have it. It is both assigned on
 * approval and expected as the home heading.
 */
const DEMO_MARKET = 'Velmora Day';

/**
 * Returns right after the click, without waiting for the outcome; callers wait for the snackbar or
 * the login route. `exact` is needed because "Password" would otherwise match "Confirm Password"
 * too.
 */
async function register(page: Page, form: { name: string; mobile: string; password: string }) {
  await page.goto('/?open=/register');
  await waitForRoute(page, '/register');
  await page.getByLabel('Full Name').fill(form.name);
  await page.getByLabel('Mobile Number (starts with 6-9)').fill(form.mobile);
  await page.getByLabel('Password', { exact: true }).fill(form.password);
  await page.getByLabel('Confirm Password', { exact: true }).fill(form.password);
  await page.getByLabel('I agree to the Terms & Conditions').check();
  await page.getByRole('button', { name: 'REGISTER' }).click();
}

/** The latest OTP the server's log sender wrote for `mobile`. */
async function loggedOtp(mobile: string, after = ''): Promise<string> {
  let otp = '';
  // The log line may arrive after the page has moved on, so the output is read again until a code
  // is there.
  await expect
    .poll(() => {
      // The `g` flag is required by `matchAll`, and the last match is the newest code for this
      // number.
      const sent = [...suite.server.output().matchAll(new RegExp(`OTP for ${mobile}: (\\d{6})`, 'g'))];
      otp = sent.at(-1)?.[1] ?? '';
      // With `after` given, the code already known does not count, so polling goes on until a
      // newer one is logged.
      return otp !== '' && otp !== after;
    })
    .toBe(true);
  return otp;
}

describe('a new shop', () => {
  it('registers, is refused until the administrator approves it, then signs in', async () => {
    const page = await suite.newPage();
    await page.goto('/?open=/register');
    await waitForRoute(page, '/register');
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    await waitForRoute(page, '/terms');
    await page.getByRole('heading', { name: '6. Contact' }).waitFor();
    await page.getByRole('button', { name: 'I Understand' }).click();
    await waitForRoute(page, '/register');

    await register(page, { name: 'Shree Stores', mobile: '9812345670', password: 'Counter2025' });
    await snackbar(page, 'Success').waitFor();
    await waitForRoute(page, '/login');
    // A single entry means that going back cannot lead to the submitted form.
    expect(await routeStack(page)).toEqual(['/login']);

    await fillLogin(page, '9812345670', '4321');
    await page.getByText('Your account is awaiting approval. Please contact the administrator.').waitFor();
    expect(await routeStack(page)).toEqual(['/login']);

    await runAdmin(suite.server, [
      'approve-account',
      '--mobile',
      '9812345670',
      '--mpin',
      '4321',
      '--market',
      DEMO_MARKET,
    ]);
    // The same number and PIN as in the refused attempt: only the approval lies between them.
    await fillLogin(page, '9812345670', '4321');
    await waitForRoute(page, '/home');
    await page.getByRole('heading', { level: 1, name: DEMO_MARKET }).waitFor();
  });
});

/**
 * Keeps lookups inside this screen, so a field with the same label on another mounted screen
 * cannot match.
 */
const resetScreen = (page: Page) => page.locator('[data-route="/forgot-password"]');

describe('a forgotten password', () => {
  it('is reset with the OTP from the log; the used OTP is refused afterwards', async () => {
    const page = await suite.newPage();
    await register(page, { name: 'Ganesh Traders', mobile: '9823456701', password: 'Counter2025' });
    await waitForRoute(page, '/login');

    await page.goto('/?open=/forgot-password');
    await waitForRoute(page, '/forgot-password');
    await resetScreen(page).getByLabel('Mobile Number').fill('9823456701');
    await page.getByRole('button', { name: 'SEND OTP' }).click();
    await page.getByText('Enter the 6-digit OTP sent to your mobile.').waitFor();
    const otp = await loggedOtp('9823456701');

    await resetScreen(page).getByLabel('OTP', { exact: true }).fill(otp);
    await page.getByRole('button', { name: 'VERIFY OTP' }).click();
    await page.getByText('Enter your new password.').waitFor();
    await resetScreen(page).getByLabel('New Password').fill('Fresh-password-9');
    await page.getByRole('button', { name: 'RESET PASSWORD' }).click();
    await snackbar(page, 'Success').waitFor();
    await waitForRoute(page, '/login');
    expect(await routeStack(page)).toEqual(['/login']);

    // The same code a second time: refused, and the screen stays on its step.
    await page.goto('/?open=/forgot-password');
    await waitForRoute(page, '/forgot-password');
    await resetScreen(page).getByLabel('Mobile Number').fill('9823456701');
    await page.getByRole('button', { name: 'SEND OTP' }).click();
    await resetScreen(page).getByLabel('OTP', { exact: true }).fill(otp);
    // Waits for the second code before verifying, so the old one is refused while a newer one is
    // already out.
    const fresh = await loggedOtp('9823456701', otp);
    expect(fresh).not.toBe(otp);
    await page.getByRole('button', { name: 'VERIFY OTP' }).click();
    await resetScreen(page).getByRole('alert').waitFor();
    // The prompt of the code step is still shown, so the refusal did not move the screen on to the
    // new password.
    await page.getByText('Enter the 6-digit OTP sent to your mobile.').waitFor();
  });
});
