/*
 * Tests the game type screen inside real routing: its tiles and rates, the OPEN or CLOSED badge,
 * and where the tiles and the chart button lead. Target screens are replaced by one stub that
 * prints the route it was opened on. A test that needs the badge to read OPEN must call homeAt
 * before open, since the badge depends on a registered HomeController. Spies are undone after each
 * test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderRoutes } from '../../test/render-app';
import { locator } from '../framework/locator';
import { navigator } from '../framework/navigator';
import type { RouteDefinition } from '../framework/navigator';
import { GameModel } from '../markets/game-model';
import { HomeController } from '../markets/home-controller';
import { GameController } from '../markets/game-controller';
import { SelectGameTypeScreen } from './select-game-type-screen';

// The real open/closed rule on a set clock, without the home screen's loads.
function homeAt(hour: number, minute: number): void {
  // Replaces the start-up hook on the prototype, so it must be in place before the controller is
  // created and registered.
  vi.spyOn(HomeController.prototype, 'onInit').mockImplementation(() => {});
  // Months count from 0 in a Date, so the 2 means March. The badge tests depend on the hour and
  // minute.
  locator.put(HomeController, new HomeController({ now: () => new Date(2025, 2, 5, hour, minute) }));
}

/**
 * The overrides are spread last, so a test names just the fields it cares about; the rest
 * describes a market open from 09:00 to 21:00.
 */
function market(fields: Partial<GameModel> = {}): GameModel {
  return GameModel.fromJson({
    id: 'm1',
    name: 'Kalyan',
    openTime: '09:00',
    closeTime: '21:00',
    minBet: 10,
    maxBet: 5000,
    ...fields,
  });
}

// Stands in for several routes, so it reads whichever argument its route carries.
function Stub() {
  const argument = navigator.current?.argument as GameModel | undefined;
  // Missing parts are filtered out, so a route opened without an argument prints "opened
  // /game/single" and the chart prints "opened /chart Kalyan".
  return <p>{['opened', navigator.current?.name, argument?.name].filter(Boolean).join(' ')}</p>;
}

const stubs = (...names: string[]): RouteDefinition<string>[] =>
  names.map((name) => ({ name, screen: Stub }));

/**
 * Registers just the screen under test plus the routes passed in. Leaving a target out is how a
 * test stands for a screen that is not built.
 */
function open(game: GameModel, extra: RouteDefinition<string>[] = []) {
  const routes: RouteDefinition<string>[] = [
    {
      name: '/select-game-type',
      screen: SelectGameTypeScreen,
      binding: [[GameController, () => new GameController()]],
    },
    ...extra,
  ];
  return renderRoutes(routes, '/select-game-type', game);
}

/**
 * A tile's title and rate are separate texts that textContent joins without a space, hence
 * "SingleRate: 9.5x" in the expectations.
 */
function tiles(): string[] {
  return within(screen.getByRole('list', { name: 'Game types' }))
    .getAllByRole('button')
    .map((tile) => tile.textContent ?? '');
}

afterEach(() => vi.restoreAllMocks());

describe('SelectGameTypeScreen', () => {
  it('shows the nine game types in order with their rates and selects the market', () => {
    const game = market();
    open(game);
    expect(screen.getByRole('heading', { name: 'Kalyan' })).toBeInTheDocument();
    expect(tiles()).toEqual([
      'SingleRate: 9.5x',
      'Single PattiRate: 140x',
      'Double PattiRate: 280x',
      'Triple PattiRate: 480x',
      'SP PattiRate: 140x',
      'DP PattiRate: 280x',
      'Cycle PattiRate: 140x',
      'Panna FamilyRate: 140x',
      'SP DP TP BulkRate: Bulk',
    ]);
    // Compares by identity: the controller must hold the very object passed as the route argument,
    // not an equal copy.
    expect(locator.find(GameController).selectedGame).toBe(game);
  });

  it('a CLOSED market still opens every bet screen, the bulk and panna family included', async () => {
    // Noon lies inside the market's 09:00 to 21:00, so the badge reads CLOSED because of the
    // status field and not because of the clock.
    homeAt(12, 0);
    const routes = [
      ['Single', '/game/single'],
      ['Single Patti', '/game/single-patti'],
      ['Double Patti', '/game/double-patti'],
      ['Triple Patti', '/game/triple-patti'],
      ['SP Patti', '/game/sp-patti'],
      ['DP Patti', '/game/dp-patti'],
      ['Cycle Patti', '/game/cycle-patti'],
      ['Panna Family', '/game/panna-family'],
      ['SP DP TP Bulk', '/game/sp-dp-tp-bulk'],
    ] as const;
    open(market({ status: 'CLOSED' }), stubs(...routes.map(([, route]) => route)));
    expect(screen.getByText('CLOSED')).toBeInTheDocument();
    for (const [label, route] of routes) {
      // The anchor and the word Rate keep "Single" from also matching "Single Patti", which would
      // make the query fail with several buttons.
      await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${label} Rate`) }));
      expect(screen.getByText(`opened ${route}`)).toBeInTheDocument();
      // Returns to the tiles before the next round, whose click needs them on screen again.
      await act(() => navigator.back());
    }
  });

  it('stays put and says "Coming soon" when the tile\'s screen is not built yet', async () => {
    open(market());
    await userEvent.click(screen.getByRole('button', { name: /^Single Rate/ }));
    expect(navigator.current?.name).toBe('/select-game-type');
    expect(await screen.findByText('Coming soon')).toBeInTheDocument();
  });

  // The first two rows cross midnight: 23:30 is inside 22:00 to 02:00, while 02:00 itself already
  // counts as closed. The third takes the last minute before a 21:00 close.
  it.each([
    ['22:00', '02:00', 23, 30, 'OPEN'],
    ['22:00', '02:00', 2, 0, 'CLOSED'],
    ['09:00', '21:00', 20, 59, 'OPEN'],
  ])('%s - %s at %i:%i reads %s', (openTime, closeTime, hour, minute, badge) => {
    homeAt(hour, minute);
    open(market({ openTime, closeTime }));
    expect(screen.getByText(`${openTime} - ${closeTime}`)).toBeInTheDocument();
    expect(screen.getByText(badge)).toBeInTheDocument();
  });

  it('reads CLOSED when no home controller is registered', () => {
    open(market());
    expect(screen.getByText('CLOSED')).toBeInTheDocument();
  });

  it('"View Panel Chart" opens the chart with the market', async () => {
    open(market(), stubs('/chart'));
    await userEvent.click(screen.getByRole('button', { name: 'View Panel Chart' }));
    expect(screen.getByText('opened /chart Kalyan')).toBeInTheDocument();
  });

  it('keeps no ripple of a tapped tile once the agent is back from its screen', async () => {
    open(market(), stubs('/game/single'));
    // Looked up again on each call by its route attribute, so the page is found while it is hidden
    // as well.
    const page = () => document.querySelector<HTMLElement>('[data-route="/select-game-type"]')!;
    // Repeated visits would let leftover ripples pile up, which makes a leak plain in the final
    // count.
    for (let visit = 0; visit < 3; visit++) {
      // A finger's tap: pointer and mouse down, up, then the click.
      await userEvent.click(within(page()).getByText('Single', { exact: true }));
      await screen.findByText('opened /game/single');
      // Covered, the screen sleeps (hidden) until the agent comes back to it.
      await waitFor(() => expect(page().getAttribute('style')).toMatch(/display: none/));
      await act(() => navigator.back());
      await waitFor(() => expect(navigator.current?.name).toBe('/select-game-type'));
    }
    await waitFor(() => expect(page().querySelectorAll('.MuiTouchRipple-ripple')).toHaveLength(0));
  });
});
