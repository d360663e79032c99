import { fireEvent, screen } from '@testing-library/react';
import { useEffect, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../test/msw';
import { renderRoutes } from '../../test/render-app';
import { useController } from '../framework/hooks';
import { locator } from '../framework/locator';
import { navigator } from '../framework/navigator';
import { GameModel } from '../markets/game-model';
import { GameController } from '../tickets/game-controller';
import { hasOpenDialog } from '../framework/dialogs';
import { shownSnackbars } from '../framework/snackbars';
import { ScreenPrinter } from '../platform/screen-printer';
import { FAKE_PNG } from '../tickets/test/fake-printer-host';
import { WalletController } from '../wallet/wallet-controller';
import { ProfileController } from '../wallet/profile-controller';
import { warmUpFirstTicket, warmUpSubmit } from './first-ticket-warm-ups';
import { AppPages } from './routes';
import { onRoute, warmUp } from './warm-up';

function emotionRules(): string[] {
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
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((game) => game !== appGame)).toBe(true);

    function Broken(): never {
      throw new Error('no market');
    }
    await warmUp(() => <Broken />);
    expect(logged).toContain('[velmora] Warm-up failed: no market');
  });
});

describe('the first ticket warm-up', () => {
  beforeEach(() => {
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { load: vi.fn(async () => []) },
    });
  });
  afterEach(() => {
    delete (document as { fonts?: unknown }).fonts;
  });

  it('leaves the screens working: the real ones draw with the styles it put in', async () => {
    await warmUpFirstTicket({ rasterize: async () => FAKE_PNG });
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
    fireEvent.click(await screen.findByText('Single'));
    const field = await screen.findByLabelText('Amount for digit 3');
    fireEvent.change(field, { target: { value: '30' } });
    fireEvent.click(screen.getByRole('button', { name: 'ADD TO BET LIST' }));
    expect(await screen.findByRole('button', { name: 'SUBMIT ALL (1)' })).toBeInTheDocument();
    // Each class the screen uses has its rule in the page's style sheet.
    const rules = emotionRules().join('\n');
    const classes = [...field.closest('[data-route]')!.querySelectorAll('[class*="css-"]')].flatMap(
      (element) => [...element.classList].filter((name) => name.startsWith('css-')),
    );
    expect(classes.length).toBeGreaterThan(0);
    expect(classes.filter((name) => !rules.includes(`.${name}`))).toEqual([]);
  }, 30_000);
});

describe('the SUBMIT warm-up', () => {
  const CHOICE = 'velmora.posPrinter.choice';
  let fetchBalance: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let profileMade: ReturnType<typeof vi.fn<() => ProfileController>>;
  beforeEach(() => {
    // The agent's printer is none at all: the warm-up neither reads nor changes that choice.
    localStorage.setItem(CHOICE, 'none');
    fetchBalance = vi.fn(async () => undefined);
    locator.put(WalletController, { fetchBalance } as unknown as WalletController);
    profileMade = vi.fn(() => ({}) as ProfileController);
    locator.lazyPut(ProfileController, profileMade);
  });
  afterEach(() => localStorage.clear());

  function expectNothingKept(stack: unknown[]) {
    expect(requests).toEqual([]);
    expect(fetchBalance).not.toHaveBeenCalled();
    expect(profileMade).not.toHaveBeenCalled();
    expect(shownSnackbars()).toEqual([]);
    expect(hasOpenDialog()).toBe(false);
    expect(document.body.innerHTML).toBe('');
    expect(document.head.querySelector('#velmora-paper-roll')).toBeNull();
    expect(document.documentElement.dataset.paperRoll).toBeUndefined();
    expect(document.activeElement).toBe(document.body);
    expect(navigator.stack).toEqual(stack);
    expect({ ...localStorage }).toEqual({ [CHOICE]: 'none' });
  }

  it('places the made-up ticket offline, prints it out of sight, opens its dialog there, and keeps nothing', async () => {
    const stack = [...navigator.stack];
    const print = vi.spyOn(ScreenPrinter.prototype, 'print');
    const create = vi.spyOn(URL, 'createObjectURL');
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    // What lands on the warm-up's own page.
    const landed: Element[] = [];
    const makePage = document.implementation.createHTMLDocument.bind(document.implementation);
    vi.spyOn(document.implementation, 'createHTMLDocument').mockImplementation((title) => {
      const page = makePage(title);
      new MutationObserver((records) =>
        records.forEach((record) =>
          landed.push(...[...record.addedNodes].filter((node) => node instanceof Element)),
        ),
      ).observe(page.body, { childList: true, subtree: true });
      return page;
    });

    // What lands on the app's page: only a box nothing can reach or see.
    const onPage: HTMLElement[] = [];
    const drawn: string[] = [];
    const watch = new MutationObserver((records) =>
      records.forEach((record) => {
        const added = [...record.addedNodes].filter((node) => node instanceof HTMLElement);
        if (record.target === document.body) onPage.push(...added);
        drawn.push(...added.map((node) => node.textContent ?? ''));
      }),
    );
    watch.observe(document.body, { childList: true, subtree: true });

    await warmUpSubmit({ rasterize: async () => FAKE_PNG });
    watch.disconnect();

    expect(logged.filter((line) => line.includes('Warm-up'))).toEqual([]);
    expect(onPage.length).toBeGreaterThan(0);
    for (const box of onPage) {
      expect(box).toHaveAttribute('inert');
      expect(box).toHaveAttribute('aria-hidden', 'true');
      expect(box.style.visibility).toBe('hidden');
      expect(box.style.position).toBe('fixed');
    }
    expect(drawn.some((text) => text.includes('Your Bids Placed Successfully'))).toBe(true);
    const found = (selector: string) =>
      landed.some((node) => node.matches(selector) || node.querySelector(selector));
    expect(found('[data-testid="printed-receipt"]')).toBe(true);
    expect(found('[role="dialog"]')).toBe(true);
    expect(print).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledTimes(1);
    expect(revoke.mock.calls.map(([url]) => url)).toEqual(create.mock.results.map(({ value }) => value));
    expectNothingKept(stack);
  }, 30_000);

  it('shows nothing when its receipt cannot be printed: the failure only goes to the log', async () => {
    const stack = [...navigator.stack];
    await warmUpSubmit({ rasterize: async () => null });
    expect(logged).toContain(
      '[velmora] Warm-up failed: Bet placed successfully. Printer did not confirm print; use the Print button to reprint.',
    );
    expectNothingKept(stack);
  }, 30_000);
});
