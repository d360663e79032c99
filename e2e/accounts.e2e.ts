import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fillLogin, routeStack, snackbar, waitForRoute } from './support/app';
import { runAdmin } from './support/server';
import { useSuite } from './support/suite';

const suite = useSuite();

const DEMO_MARKET = 'Velmora Day';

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
    await fillLogin(page, '9812345670', '4321');
    await waitForRoute(page, '/home');
    await page.getByRole('heading', { level: 1, name: DEMO_MARKET }).waitFor();
  });
});
