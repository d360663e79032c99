// What the agent waits for, tapping through the built app against the reference server in
// Chromium with the CPU slowed 4x: keystroke to next frame (login field against the Single Digit
// grid with 0 to 500 listed lines), components rendered per keystroke, the main thread's busy
// share on an idle bet screen, renders of covered screens during SUBMIT, and the first ticket of
// a run against the second (taps and SUBMIT to bitmap).
//
// Renders are counted through React's DevTools hook, installed by the bench before the app
// loads: production React reports each commit to it, so the app's build carries nothing for it.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { agentApi, answerData, DEMO_AGENT, waitForRoute } from '../e2e/support/app.ts';
import { launchChromium, phoneContext } from '../e2e/support/browser.ts';
import { startServer } from '../e2e/support/server.ts';
import { countRenders, timeKeyFrames } from './page-probes.ts';
import { median, type Row } from './rows.ts';

const THROTTLE = 4;
const KEYSTROKES = 16;
const LIST_SIZES = [0, 22, 200, 500] as const;
const TICKET = [1, 3, 5, 7, 9] as const;
/** A 500-line ticket costs at most what its lines would at the 200-line ticket's rate, and 30 % more. */
const LONG_TICKET_BUDGET = 2.5 * 1.3;
const SECOND_TICKET_BUDGET = 2;

declare global {
  interface Window {
    __tapAt: number;
    __tapRenders: number;
    __bitmapAt: number | undefined;
  }
}

async function resetRenders(page: Page): Promise<void> {
  await page.evaluate(() => Object.assign(window.__renders, { components: 0, covered: 0, maxPerCommit: 0 }));
}

/** Median keystroke-to-frame on the focused field, and the components one keystroke rendered. */
async function typeInto(page: Page, label: string): Promise<{ ms: number; perKey: number }> {
  const field = page.getByLabel(label, { exact: true });
  await field.click();
  await page.waitForTimeout(300);
  await page.evaluate(() => (window.__keyFrames = []));
  await resetRenders(page);
  for (let i = 0; i < KEYSTROKES; i += 1) {
    await page.keyboard.press(i % 2 === 0 ? '5' : 'Backspace');
    await page.waitForTimeout(120);
  }
  const frames = await page.evaluate(() => window.__keyFrames);
  const renders = await page.evaluate(() => window.__renders);
  return { ms: median(frames), perKey: renders.components / KEYSTROKES };
}

/** Adds lines to the Single Digit list through its fields and ADD, ten at a time. */
async function addLines(page: Page, count: number): Promise<void> {
  await page.evaluate(async (wanted) => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const add = [...document.querySelectorAll('button')].find((b) => b.textContent === 'ADD TO BET LIST')!;
    for (let left = wanted; left > 0; left -= 10) {
      for (let digit = 0; digit < Math.min(10, left); digit += 1) {
        const input = document.querySelector<HTMLInputElement>(
          `input[aria-label="Amount for digit ${digit}"]`,
        )!;
        setter.call(input, String(10 + digit));
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }
      add.click();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }, count);
}

/**
 * Taps `target` in the page and waits there, frame by frame, until `ready` matches a shown
 * element (with `text`, when given): what the agent waits, without the driver's own round trips.
 */
async function tapUntil(page: Page, target: Locator, ready: string, text = ''): Promise<number> {
  await target.waitFor();
  await target.evaluate((element) => element.setAttribute('data-bench-tap', ''));
  return page.evaluate(
    async ({ ready, text }) => {
      const tapped = document.querySelector<HTMLElement>('[data-bench-tap]')!;
      tapped.removeAttribute('data-bench-tap');
      const start = performance.now();
      const rendered = window.__renders.components;
      window.__tapAt = start;
      // As a finger taps: pointer and mouse down, up, then the click. A bare click() makes no
      // ripple, and so never showed one left behind.
      const rect = tapped.getBoundingClientRect();
      const at = {
        bubbles: true,
        cancelable: true,
        clientX: rect.x + rect.width / 2,
        clientY: rect.y + rect.height / 2,
      };
      const pointer = { ...at, pointerId: 1, pointerType: 'touch', isPrimary: true };
      tapped.dispatchEvent(new PointerEvent('pointerdown', pointer));
      tapped.dispatchEvent(new MouseEvent('mousedown', at));
      tapped.dispatchEvent(new PointerEvent('pointerup', pointer));
      tapped.dispatchEvent(new MouseEvent('mouseup', at));
      tapped.click();
      for (;;) {
        const shown = [...document.querySelectorAll<HTMLElement>(ready)].some(
          (element) =>
            element.closest('[data-covered]') === null &&
            element.getClientRects().length > 0 &&
            (element.textContent ?? '').includes(text),
        );
        if (shown) {
          window.__tapRenders = window.__renders.components - rendered;
          return performance.now() - start;
        }
        if (performance.now() - start > 180_000) throw new Error(`${ready} never showed`);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    },
    { ready, text },
  );
}

/** One 5-line ticket from the home card to the success dialog; the waits after each tap. */
export async function ticket(
  page: Page,
  options: { leaveDialogOpen?: boolean } = {},
): Promise<{
  waitMs: number;
  steps: number[];
  /** Components rendered between each tap and what it waits for. */
  stepRenders: number[];
  bitmapMs: number;
  coveredRenders: number;
  addRenders: number;
}> {
  // The agent turns to the next customer before tapping: the same short pause before every ticket.
  await page.waitForTimeout(1000);
  let waitMs = 0;
  const steps: number[] = [];
  const stepRenders: number[] = [];
  const step = async (tap: () => Promise<number>) => {
    const ms = await tap();
    steps.push(Math.round(ms));
    stepRenders.push(await page.evaluate(() => window.__tapRenders));
    return ms;
  };
  waitMs += await step(() =>
    tapUntil(
      page,
      page.getByRole('button', { name: /Open for Betting/ }).first(),
      '[data-route="/select-game-type"]',
      'Single',
    ),
  );
  waitMs += await step(() =>
    tapUntil(
      page,
      page.getByRole('button').filter({ has: page.getByText('Single', { exact: true }) }),
      'input[aria-label="Amount for digit 9"]',
    ),
  );
  for (const digit of TICKET) await page.getByLabel(`Amount for digit ${digit}`).fill(String(10 * digit));
  const submitAll = `SUBMIT ALL (${TICKET.length})`;
  await resetRenders(page);
  waitMs += await step(() =>
    tapUntil(
      page,
      page.getByRole('button', { name: 'ADD TO BET LIST' }),
      `button[aria-label="${submitAll}"]`,
    ),
  );
  const addRenders = await page.evaluate(() => window.__renders.components);
  waitMs += await step(() =>
    tapUntil(
      page,
      page.getByRole('button', { name: submitAll }),
      '[data-route="/bet-confirmation"] button[aria-label="SUBMIT"]',
    ),
  );
  const confirmation = page.locator('[data-route="/bet-confirmation"]');
  await confirmation.getByText(/^S\.No\. \d+$/).waitFor();
  // The agent reads the ticket over before SUBMIT; by then the screens below are asleep.
  await page.waitForTimeout(500);
  await resetRenders(page);
  // The bitmap is ready when the printer has it: its image lands on the paper roll.
  await page.evaluate(() => {
    window.__bitmapAt = undefined;
    const observer = new MutationObserver((records) => {
      const printed = records.some((record) =>
        [...record.addedNodes].some(
          (node) => node instanceof HTMLElement && node.dataset.testid === 'printed-receipt',
        ),
      );
      if (!printed) return;
      window.__bitmapAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  waitMs += await step(() =>
    tapUntil(
      page,
      confirmation.getByRole('button', { name: 'SUBMIT', exact: true }),
      '[role="dialog"]',
      'Your Bids Placed Successfully',
    ),
  );
  await page.waitForFunction(() => window.__bitmapAt !== undefined, undefined, { timeout: 30_000 });
  const bitmapMs = await page.evaluate(() => window.__bitmapAt! - window.__tapAt);
  const coveredRenders = await page.evaluate(() => window.__renders.covered);
  if (!options.leaveDialogOpen) {
    await page.getByRole('button', { name: 'DONE' }).click();
    await waitForRoute(page, '/home');
  }
  return { waitMs, steps, stepRenders, bitmapMs, coveredRenders, addRenders };
}

/** SUBMIT ALL then SUBMIT on the lines listed on the Single Digit screen: SUBMIT to the success dialog, ms. */
async function submitListed(page: Page, lines: number): Promise<number> {
  await tapUntil(
    page,
    page.getByRole('button', { name: `SUBMIT ALL (${lines})` }),
    '[data-route="/bet-confirmation"] button[aria-label="SUBMIT"]',
  );
  const confirmation = page.locator('[data-route="/bet-confirmation"]');
  await confirmation.getByText(/^S\.No\. \d+$/).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  const ms = await tapUntil(
    page,
    confirmation.getByRole('button', { name: 'SUBMIT', exact: true }),
    '[role="dialog"]',
    'Your Bids Placed Successfully',
  );
  await page.getByRole('button', { name: 'DONE' }).click();
  await waitForRoute(page, '/home');
  return ms;
}

async function openSingleDigit(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /Open for Betting/ })
    .first()
    .click();
  await waitForRoute(page, '/select-game-type');
  await page
    .getByRole('button')
    .filter({ has: page.getByText('Single', { exact: true }) })
    .click();
  await waitForRoute(page, '/game/single');
}

async function busyShare(cdp: CDPSession, page: Page, ms: number): Promise<number> {
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
  };
  const busy0 = await taskSeconds();
  const start = performance.now();
  await page.waitForTimeout(ms);
  const busy1 = await taskSeconds();
  return (busy1 - busy0) / ((performance.now() - start) / 1000);
}

const round = (value: number, places = 0) => Math.round(value * 10 ** places) / 10 ** places;

/**
 * A server at a counter has been up all day: its ticket path runs once before the page's first
 * ticket, so that ticket measures the app's cold start, not a process started a second ago. It
 * goes on another session than the page's, whose serial line still starts at 1.
 */
async function warmServer(apiUrl: string): Promise<void> {
  const { token } = await answerData(
    agentApi(apiUrl).POST('/api/v1/auth/login', {
      body: { mobile: DEMO_AGENT.mobile, mpin: DEMO_AGENT.mpin },
    }),
  );
  const api = agentApi(apiUrl, token);
  const { sessions } = await answerData(api.GET('/api/v1/subadmin/machine/my-game'));
  const open = sessions.filter((session) => session.isOpen);
  if (open.length < 2) return;
  const sessionId = open.at(-1)!.id;
  await answerData(
    api.GET('/api/v1/subadmin/machine/next-serial/{sessionId}', { params: { path: { sessionId } } }),
  );
  await answerData(
    api.POST('/api/v1/subadmin/machine/place-bets', {
      body: { sessionId, bets: [{ betType: 'SINGLE', number: '1', amount: 10, session: 'OPEN' }] },
    }),
  );
}

// One run's ratios swing by a fifth on this machine: each figure is the median of three runs, each
// with its own server and browser, so every run's first ticket is a cold one.
const RUNS = 3;

export async function runAgentBench(): Promise<Row[]> {
  const runs: Row[][] = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await agentRun());
  const rows = runs[0]!.map((_, i) => {
    const sorted = runs.map((rows) => rows[i]!).sort((a, b) => a.value - b.value);
    const middle = sorted[Math.floor(sorted.length / 2)]!;
    return { ...middle, figure: `${middle.figure} [median of ${sorted.map((row) => row.value).join(', ')}]` };
  });
  return rows;
}

async function agentRun(): Promise<Row[]> {
  const server = await startServer();
  const browser = await launchChromium();
  try {
    await warmServer(server.apiUrl);
    const context = await phoneContext(browser, server.url);
    // tsx keeps function names through a helper the page lacks; give the page a stand-in.
    await context.addInitScript({
      content: `var __name = (f) => f; (${countRenders})(); (${timeKeyFrames})();`,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const throttle = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await throttle(THROTTLE);

    await page.goto('/?printer=screen');
    await waitForRoute(page, '/login', 60_000);
    const login = await typeInto(page, 'Mobile Number');
    await page.getByLabel('Mobile Number').fill(DEMO_AGENT.mobile);
    await page.getByLabel('MPIN', { exact: true }).fill(DEMO_AGENT.mpin);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await waitForRoute(page, '/home', 60_000);
    // The agent looks at the home screen while the idle time fetches ahead.
    await page.waitForFunction(() => performance.getEntriesByName('prefetch-done').length > 0, undefined, {
      timeout: 60_000,
    });

    const first = await ticket(page);
    const second = await ticket(page);
    // One warm sample swings by a fifth: the same ticket twice more gives the warm one's median.
    // Tickets 3 and 4 are no colder than the second, so this cannot flatter the first.
    const warm = [second, await ticket(page), await ticket(page)];
    const warmWaits = median(warm.map((run) => run.waitMs));
    const warmBitmap = median(warm.map((run) => run.bitmapMs));

    // An idle bet screen, then typing into it with ever longer lists.
    await openSingleDigit(page);
    await page.waitForTimeout(1000);
    const busy = await busyShare(cdp, page, 5000);
    const typing: Array<{ lines: number; ms: number; perKey: number }> = [];
    let listed = 0;
    for (const lines of LIST_SIZES) {
      await throttle(1);
      await addLines(page, lines - listed);
      listed = lines;
      if (lines > 0) await page.getByText(`${lines} bets`).waitFor();
      await throttle(THROTTLE);
      typing.push({ lines, ...(await typeInto(page, 'Amount for digit 3')) });
    }
    // The long tickets: the 500 lines listed now, then 200 on a fresh screen (warmer, if anything).
    const longTicket: Record<number, number> = {};
    longTicket[500] = await submitListed(page, 500);
    await throttle(1);
    await openSingleDigit(page);
    await addLines(page, 200);
    await page.getByText('200 bets').waitFor();
    await throttle(THROTTLE);
    longTicket[200] = await submitListed(page, 200);
    const longRatio = longTicket[500] / longTicket[200];
    const worstPerKey = Math.max(...typing.map((run) => run.perKey));
    const at500 = typing.at(-1)!;
    const covered = first.coveredRenders + second.coveredRenders;

    return [
      {
        figure: 'agent: keystroke to next frame, login field, CPU 4x (median)',
        value: round(login.ms),
        unit: 'ms',
      },
      ...typing.map((run) => ({
        figure: `agent: keystroke to next frame, Single Digit with ${run.lines} lines / login field`,
        value: round(run.ms / login.ms, 2),
        unit: 'x',
        ...(run.lines === 500 ? { budget: '<= 1.10x', ok: at500.ms / login.ms <= 1.1 } : {}),
      })),
      {
        figure: 'agent: components rendered per keystroke, Single Digit, 0-500 lines (worst)',
        value: round(worstPerKey, 1),
        unit: 'components',
        budget: '<= 3',
        ok: worstPerKey <= 3,
      },
      {
        // Zero renders per keystroke means something only if the counter sees renders at all.
        figure: 'agent: components rendered by one ADD, 5 lines (the counter counts)',
        value: second.addRenders,
        unit: 'components',
        budget: '> 0',
        ok: second.addRenders > 0,
      },
      {
        figure: 'agent: main thread busy on an idle bet screen, CPU 4x',
        value: round(busy * 100, 1),
        unit: '%',
        budget: '<= 5 %',
        ok: busy <= 0.05,
      },
      {
        figure: 'agent: components of covered screens rendered during SUBMIT (2 tickets)',
        value: covered,
        unit: 'components',
        budget: '0',
        ok: covered === 0,
      },
      {
        // Against what a tap costs this browser at least, the login field's keystroke to its
        // frame, once per tap: 400 ms was the budget when that keystroke took 39 ms.
        figure: `agent: second ticket, home card to success dialog, waits / ${second.steps.length} x the login field's keystroke to frame (${Math.round(second.waitMs)} ms / ${second.steps.length} x ${round(login.ms)} ms; taps ${second.steps.join(' + ')} ms, rendering ${second.stepRenders.join(' / ')} components), CPU 4x`,
        value: round(second.waitMs / (second.steps.length * login.ms), 2),
        unit: 'x',
        budget: `<= ${SECOND_TICKET_BUDGET}x`,
        ok: second.waitMs / (second.steps.length * login.ms) <= SECOND_TICKET_BUDGET,
      },
      {
        figure: `agent: first ticket waits / second ticket waits (first ${Math.round(first.waitMs)} ms: taps ${first.steps.join(' + ')} ms)`,
        value: round(first.waitMs / second.waitMs, 2),
        unit: 'x',
        // What the agent may wait for the day's first ticket, beside the second.
        budget: '<= 1.30x, or the first <= 400 ms',
        ok: first.waitMs / second.waitMs <= 1.3 || first.waitMs <= 400,
      },
      {
        figure: `agent: first ticket waits / median of tickets 2-4 (${warm.map((run) => Math.round(run.waitMs)).join(' / ')} ms)`,
        value: round(first.waitMs / warmWaits, 2),
        unit: 'x',
      },
      {
        figure: `agent: SUBMIT to success dialog, 500-line ticket / 200-line ticket (${Math.round(longTicket[500])} / ${Math.round(longTicket[200])} ms, CPU 4x; linear is 2.5x)`,
        value: round(longRatio, 2),
        unit: 'x',
        budget: `<= ${LONG_TICKET_BUDGET}x`,
        ok: longRatio <= LONG_TICKET_BUDGET,
      },
      {
        figure: 'agent: SUBMIT to bitmap on the roll, warm receipt, CPU 4x',
        value: round(second.bitmapMs),
        unit: 'ms',
      },
      {
        figure: 'agent: SUBMIT to bitmap, first receipt / warm one',
        value: round(first.bitmapMs / second.bitmapMs, 2),
        unit: 'x',
        budget: '<= 1.30x',
        ok: first.bitmapMs / second.bitmapMs <= 1.3,
      },
      {
        figure: `agent: SUBMIT to bitmap, first receipt / median of receipts 2-4 (${warm.map((run) => Math.round(run.bitmapMs)).join(' / ')} ms)`,
        value: round(first.bitmapMs / warmBitmap, 2),
        unit: 'x',
      },
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}
