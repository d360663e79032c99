/*
 * Runs the whole warm-up once and compares the app before and after. Style rules must have been
 * added, while the network, the body, the focus, the navigator's stack and the locator must show
 * no trace of it. Setup supplies the browser features the warm-up waits on, and teardown takes
 * them away again.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { server } from '../../test/msw';
import { locator } from '../framework/locator';
import { navigator } from '../framework/navigator';
import { GameController } from '../markets/game-controller';
import { warmUpFirstTicket } from './first-ticket-warm-ups';

// Alone in its file: it counts the style rules the warm-up puts into a page in which no screen
// has been drawn yet, which any other test drawing a screen first would change.

function emotionRules(): string[] {
  // Reads the parsed sheets and not the tags' text, since rules added through insertRule never
  // appear in the text.
  return [...document.querySelectorAll<HTMLStyleElement>('style[data-emotion]')].flatMap((style) =>
    [...(style.sheet?.cssRules ?? [])].map((rule) => rule.cssText),
  );
}

let requests: string[];
let logged: string[];
const onRequest = ({ request }: { request: Request }) => void requests.push(request.url);

beforeEach(() => {
  requests = [];
  logged = [];
  server.events.on('request:start', onRequest);
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void logged.push(String(line)));
  // Idle time comes on the next timer, so the warm-up proceeds without the test having to hand out
  // each period.
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) =>
    setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 0),
  );
  // Has to be configurable, or the delete in the teardown would fail.
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { load: vi.fn(async () => []) },
  });
});
afterEach(() => {
  server.events.removeListener('request:start', onRequest);
  delete (document as { fonts?: unknown }).fonts;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it('draws every screen of the ticket and touches nothing of the app', async () => {
  const before = emotionRules().length;
  const stack = [...navigator.stack];
  await warmUpFirstTicket();
  expect(logged.filter((line) => line.includes('Warm-up'))).toEqual([]);
  expect(emotionRules().length).toBeGreaterThan(before);
  expect(requests).toEqual([]);
  expect(document.body.innerHTML).toBe('');
  expect(document.activeElement).toBe(document.body);
  expect(navigator.stack).toEqual(stack);
  expect(locator.isRegistered(GameController)).toBe(false);
}, 30_000);
