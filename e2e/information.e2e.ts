/*
 * Walks a signed-in agent through screens reached from the home menu and checks what they show and
 * how they lead back. Each test takes its own page from the suite, signs in, and opens its screens
 * through openFromDrawer, which needs the home screen in front. Where a screen shows data the
 * administrator controls, the test first writes it with runAdmin to the suite's server, before the
 * page exists. The tests share that server, so what one of them writes there is not undone here.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  agentApi,
  answerData,
  DEMO_AGENT,
  routeStack,
  signIn,
  storedToken,
  waitForRoute,
} from './support/app';
import { runAdmin } from './support/server';
import { useSuite } from './support/suite';

const suite = useSuite();

/**
 * Checks the whole stack, not just the top: the opened screen must lie directly on home, so that
 * one step back is enough. Role names match by substring unless exact is set, hence exact on the
 * entry.
 */
async function openFromDrawer(page: Page, entry: string, route: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await waitForRoute(page, route);
  expect(await routeStack(page)).toEqual(['/home', route]);
}

describe("the drawer's information screens", () => {
  it('"How To Play" opens its four answers, "Terms & Conditions" closes with "I Understand"', async () => {
    const page = await suite.newPage();
    await signIn(page);
    await openFromDrawer(page, 'How To Play', '/how-to-play');
    const questions = [
      'What is Single?',
      'What is Patti?',
      'How to play / place bets?',
      'When are results declared?',
    ];
    // All four are opened before an answer is read, so the first answer must still be visible
    // after the last question was tapped.
    for (const question of questions) await page.getByRole('button', { name: question }).click();
    await page.getByText('Single refers to a single digit game from 0 to 9.').waitFor();
    await page.getByText(/^Results are declared strictly/).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForRoute(page, '/home');

    await openFromDrawer(page, 'Terms & Conditions', '/terms');
    await page.getByRole('heading', { name: '1. Eligibility' }).waitFor();
    await page.getByRole('button', { name: 'I Understand' }).click();
    await waitForRoute(page, '/home');
    // Home alone must remain: closing the terms has to go back, not stack a second home on top.
    expect(await routeStack(page)).toEqual(['/home']);
  });

  it('"Contact Support" shows the contacts the administrator configured', async () => {
    await runAdmin(suite.server, [
      'set-app-config',
      '--whatsapp',
      '+91 98200 11223',
      '--telegram',
      '@velmora_counter',
      '--phone',
      '+91 22 4000 5000',
    ]);
    const page = await suite.newPage();
    await signIn(page);
    await openFromDrawer(page, 'Contact Support', '/contact-support');
    const contacts: Array<[string, string]> = [
      ['WhatsApp', '+91 98200 11223'],
      ['Telegram', '@velmora_counter'],
      ['Call Us', '+91 22 4000 5000'],
    ];
    for (const [label, value] of contacts) {
      await page.getByRole('button', { name: `${label} ${value}` }).waitFor();
    }
    // Each opens its app: the chat addresses in a window of their own, answered here.
    await page.context().route(/^https:\/\/(wa\.me|t\.me)\//, (route) => route.fulfill({ body: 'chat' }));
    // Expected addresses carry no spaces, plus or at sign: "+91 98200 11223" becomes 919820011223.
    // The route above is set on the context because a popup is a page of its own.
    for (const [label, address] of [
      ['WhatsApp +91 98200 11223', 'https://wa.me/919820011223'],
      ['Telegram @velmora_counter', 'https://t.me/velmora_counter'],
    ] as const) {
      // The wait for the popup starts together with the click, so a window that opens at once is
      // not missed.
      const [opened] = await Promise.all([
        page.waitForEvent('popup'),
        page.getByRole('button', { name: label }).click(),
      ]);
      await opened.waitForURL(address);
      await opened.close();
    }
  });

  it('"Notifications" lists the administrator\'s notice with its time in the market zone', async () => {
    await runAdmin(suite.server, [
      'notify',
      '--title',
      'Holiday',
      '--message',
      'Markets closed on Sunday',
      '--mobile',
      DEMO_AGENT.mobile,
    ]);
    const page = await suite.newPage();
    await signIn(page);
    await openFromDrawer(page, 'Notifications', '/notifications');
    const notice = page.getByRole('article', { name: 'Holiday' });
    await notice.getByText('Markets closed on Sunday').waitFor();
    const { items } = await answerData(
      agentApi(suite.server.apiUrl, await storedToken(page)).GET('/api/v1/notifications/my'),
    );
    const [sent] = items as Array<{ title: string; marketDay: string; marketTime: string }>;
    expect(sent!.title).toBe('Holiday');
    const [hour, minute] = sent!.marketTime.split(':').map(Number) as [number, number];
    // Builds the twelve-hour text from the server's own value, so the test's clock and zone play
    // no part. 13:05 gives "1:05 PM"; 00:07 gives hour 0, which falls back to 12, so "12:07 AM";
    // noon stays 12 and is PM.
    const shown = `${sent!.marketDay} ${hour % 12 || 12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
    await notice.getByText(shown).waitFor();
    // count() does not wait, so this stands after the notice has appeared.
    expect(await page.getByText('Notifications coming soon.').count()).toBe(0);
  });
});
