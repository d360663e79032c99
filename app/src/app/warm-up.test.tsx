/*
 * Checks hidden warm-up drawings on three counts: what `warmUp` leaves behind, whether `onRoute`
 * keeps a drawn screen away from the app's controllers, and whether the real screens still work
 * after `warmUpFirstTicket`. The hooks swap in a captured debug log and an idle callback that
 * fires promptly, then put the originals back. The last group renders the app's real route table,
 * so it also covers the lazily loaded chunks.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useEffect, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../test/msw';
import { renderRoutes } from '../../test/render-app';
import { useController } from '../framework/hooks';
import { locator } from '../framework/locator';
import { GameModel } from '../markets/game-model';
import { GameController } from '../markets/game-controller';
import { warmUpFirstTicket } from './first-ticket-warm-ups';
import { AppPages } from './routes';
import { onRoute, warmUp } from './warm-up';

/**
 * Read through the parsed sheets rather than the tags' text, so a rule counts however it was
 * inserted.
 */
function emotionRules(): string[] {
  return [...document.querySelectorAll<HTMLStyleElement>('style[data-emotion]')].flatMap((style) =>
    [...(style.sheet?.cssRules ?? [])].map((rule) => rule.cssText),
  );
}

let requests: string[];
let logged: string[];
/**
 * Kept in a constant because `removeListener` needs the same function reference that was
 * registered.
 */
const onRequest = ({ request }: { request: Request }) => void requests.push(request.url);

beforeEach(() => {
  requests = [];
  logged = [];
  server.events.on('request:start', onRequest);
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void logged.push(String(line)));
  // Whoever asks for an idle period gets it on the next zero timer, with 50 ms reported as left.
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) =>
    setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 0),
  );
});
afterEach(() => {
  server.events.removeListener('request:start', onRequest);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('warmUp', () => {
  it('draws the tree without running its effects, and leaves nothing in the page', async () => {
    const drawn = vi.fn();
    const effect = vi.fn();
    function Probe() {
      drawn();
      // One mock serves both kinds of effect, so a single check covers layout effects as well.
      useEffect(effect);
      useLayoutEffect(effect);
      return <button autoFocus>Probe</button>;
    }
    await warmUp(() => <Probe />);
    expect(drawn).toHaveBeenCalled();
    expect(effect).not.toHaveBeenCalled();
    expect(document.body.innerHTML).toBe('');
    expect(document.activeElement).toBe(document.body);
  });

  it('gives a drawn screen controllers of its own, and logs a drawing that fails', async () => {
    const appGame = locator.put(GameController, new GameController());
    const found: GameController[] = [];
    function Probe() {
      found.push(useController(GameController));
      return null;
    }
    await warmUp(() => onRoute('/game/single', undefined, <Probe />, [GameController]));
    // `every` passes on an empty list, so the probe must first be shown to have drawn.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((game) => game !== appGame)).toBe(true);

    function Broken(): never {
      throw new Error('no market');
    }
    // The error does not reject `warmUp`: the boundary turns it into a mark, which is read back
    // and logged.
    await warmUp(() => <Broken />);
    expect(logged).toContain('[velmora] Warm-up failed: no market');
  });
});

describe('the first ticket warm-up', () => {
  beforeEach(() => {
    // Has to be configurable, or the `delete` after each test would throw.
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { load: vi.fn(async () => []) },
    });
  });
  afterEach(() => {
    delete (document as { fonts?: unknown }).fonts;
  });

  it('leaves the screens working: the real ones draw with the styles it put in', async () => {
    await warmUpFirstTicket();
    // The 30 entered below lies within the limits of 10 and 5000.
    const kalyan = GameModel.fromJson({
      id: 'm1',
      name: 'Kalyan',
      openTime: '00:00',
      closeTime: '23:59',
      minBet: 10,
      maxBet: 5000,
    });
    const routes = AppPages.pages.filter(
      (route) => route.name.startsWith('/game/') || route.name === '/select-game-type',
    );
    renderRoutes(routes, '/select-game-type', kalyan);
    // The `find` queries wait, as each screen's chunk may still be loading.
    fireEvent.click(await screen.findByText('Single'));
    const field = await screen.findByLabelText('Amount for digit 3');
    fireEvent.change(field, { target: { value: '30' } });
    fireEvent.click(screen.getByRole('button', { name: 'ADD TO BET LIST' }));
    expect(await screen.findByRole('button', { name: 'SUBMIT ALL (1)' })).toBeInTheDocument();
    // Each class the screen uses has its rule in the page's style sheet.
    const rules = emotionRules().join('\n');
    // Emotion does not insert a style again once its cache lists it, so a rule lost with the
    // warm-up would leave a class here without one.
    const classes = [...field.closest('[data-route]')!.querySelectorAll('[class*="css-"]')].flatMap(
      (element) => [...element.classList].filter((name) => name.startsWith('css-')),
    );
    expect(classes.length).toBeGreaterThan(0);
    expect(classes.filter((name) => !rules.includes(`.${name}`))).toEqual([]);
  }, 30_000);
});
