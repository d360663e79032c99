/*
 * Tests the app's real route table, first by walking from the login to the home screen against a
 * served backend, then by reading its entries. The walks check which controllers are shared,
 * dropped and rebuilt as the stack changes, and when the idle prefetch first asks for time. The
 * remaining tests compare names, bindings and transitions with the route map and the expected
 * bindings. The walks depend on the setup before each test, which registers the login's controller
 * and lets the prefetch start again.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../accounts/auth-controller';
import { useController } from '../framework/hooks';
import { locator } from '../framework/locator';
import { navigator } from '../framework/navigator';
import type { RouteDefinition } from '../framework/navigator';
import { HomeController } from '../markets/home-controller';
import { GameController } from '../markets/game-controller';
import { captureRequests } from '../../test/msw';
import { renderRoutes } from '../../test/render-app';
import { HardcodedData } from '../betting/hardcoded-data';
import { routeForGameType } from '../betting/game-type-routes';
import { resetPrefetch } from './prefetch';
import { APP_ROUTE_NAMES } from './route-map';
import { AppPages } from './routes';
import type { LazyScreen } from './routes';
import { ROUTE_BINDINGS } from './test/route-table';

/**
 * Prints the selection held by the controller it is given, so the text reveals whether that is the
 * home screen's instance: a newly built one would say "selected nothing".
 */
function GameTypeProbe() {
  const game = useController(GameController);
  return <p>{`selected ${game.selectedSessionId ?? 'nothing'}`}</p>;
}

// Stands in for the game-type route, which binds the same controller as "/home".
const probe: RouteDefinition = {
  name: '/select-game-type',
  screen: GameTypeProbe,
  binding: [[GameController, () => new GameController()]],
};

function serveBackend() {
  captureRequests('post', '/auth/login', {
    data: { token: 'access-1', refreshToken: 'refresh-1', user: { id: 'u1', name: 'Agent' } },
  });
  captureRequests('get', '/settings/app-version', { data: { androidVersion: '1.0.3' } });
  captureRequests('get', '/settings/app-config', { data: {} });
  captureRequests('get', '/banners', { data: [] });
  captureRequests('get', '/subadmin/machine/my-game', {
    data: {
      game: { id: 'g1', name: 'Kalyan' },
      sessions: [{ id: 's1', sessionTime: '13:30', isOpen: true }],
    },
  });
}

/**
 * Returns only when the served session is on screen: its time "13:30" is drawn as "1:30 PM", so
 * the home screen has both loaded and received its data.
 */
async function logIn() {
  fireEvent.change(await screen.findByLabelText('Mobile Number'), { target: { value: '9000000001' } });
  fireEvent.change(screen.getByLabelText('MPIN'), { target: { value: '1234' } });
  fireEvent.click(screen.getByRole('button', { name: 'SIGN IN' }));
  // The home chunk may take a while on a loaded machine.
  await screen.findByText('1:30 PM', {}, { timeout: 5000 });
}

// The home screen is its own chunk; loading it once here keeps the test's own time to the behaviour.
beforeAll(() => import('../markets/home-screen'));

beforeEach(() => {
  // The prefetch starts once per run of the module. Without the reset, a home screen shown by an
  // earlier test could use up that start and the idle test would wait in vain.
  resetPrefetch();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  locator.put(AuthController, new AuthController(), { permanent: true });
});

describe('AppPages', () => {
  it('registers a bet screen for every game-type tile and for the six screens no tile reaches', () => {
    const names = new Set(AppPages.pages.map((route) => route.name));
    const tiles = HardcodedData.getGameRates().map((rate) => routeForGameType(rate.gameType));
    const untiled = ['Jodi', 'Red Jodi', 'Jodi Family', 'Red Family', 'Half Sangam', 'Full Sangam'].map(
      routeForGameType,
    );
    // Keeps only the routes that have no screen, so a failure names them.
    expect([...tiles, ...untiled].filter((route) => !names.has(route))).toEqual([]);
  });

  it("shares the home route's GameController with a route that binds it, and builds fresh ones after a new login", async () => {
    serveBackend();
    // The table's own game-type entry is taken out first, so the probe is the only route of that
    // name.
    renderRoutes([...AppPages.pages.filter((route) => route.name !== probe.name), probe], '/login');
    await logIn();
    const firstHome = locator.find(HomeController);

    fireEvent.click(screen.getByText('1:30 PM'));
    expect(await screen.findByText('selected s1')).toBeInTheDocument();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/home', '/select-game-type']);

    // Clearing the stack down to the login must also dispose of what "/home" bound: its controller
    // leaves the locator and its refresh timer stops.
    act(() => navigator.offAllNamed('/login'));
    expect(locator.isRegistered(HomeController)).toBe(false);
    expect(firstHome.refreshTimer).toBeUndefined();
    await logIn();
    const secondHome = locator.find(HomeController);
    expect(secondHome).not.toBe(firstHome);
    expect(secondHome.refreshTimer).toBeDefined();
    // The earlier login had selected s1, so null here shows that the GameController was rebuilt
    // too.
    expect(locator.find(GameController).selectedSessionId).toBeNull();
  });

  it('asks for idle time to fetch ahead only once the home screen shows', async () => {
    serveBackend();
    const homeShownAtAsk: boolean[] = [];
    // The callback is never run, so the prefetch stays at its first wait and asks once. That is
    // why the list below holds a single entry.
    const idle = vi.fn((_callback: IdleRequestCallback) => {
      // The home screen's own content is in (its sessions may still be on their way).
      const home = document.querySelector('[data-route="/home"]');
      homeShownAtAsk.push(home !== null && home.textContent !== '');
      return 1;
    });
    vi.stubGlobal('requestIdleCallback', idle);
    try {
      renderRoutes(AppPages.pages, '/login');
      await screen.findByLabelText('Mobile Number');
      // The login screen's effects have run: a fetch started by its showing would have asked.
      await act(async () => {});
      expect(idle).not.toHaveBeenCalled();
      await logIn();
      await vi.waitFor(() => expect(idle).toHaveBeenCalled());
      expect(homeShownAtAsk).toEqual([true]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('the route table', () => {
  // A route past the login screen binds its controllers with its chunk.
  const lazy = (route: RouteDefinition) => ('preload' in route.screen ? (route.screen as LazyScreen) : null);
  // Joins the bindings on the route itself with those its loaded chunk brings, as class names, so
  // both kinds of route compare alike.
  const shape = (route: RouteDefinition) => [
    route.name,
    [...(route.binding ?? []).map(([type]) => type), ...(lazy(route)?.boundTypes() ?? [])].map(
      (type) => type.name,
    ),
  ];

  it("holds the route map's 37 routes in its order, each with its binding", async () => {
    // The chunks have to be in before the shapes are read, because the lazy routes' controllers
    // come with them.
    await Promise.all(AppPages.pages.map((route) => lazy(route)?.preload()));
    expect(AppPages.pages.map(shape)).toEqual(
      APP_ROUTE_NAMES.map((name) => [name, ROUTE_BINDINGS[name] ?? []]),
    );
    // The comparison above would still pass if a route vanished from the map and the table
    // together; the fixed number would not.
    expect(APP_ROUTE_NAMES).toHaveLength(37);
  });

  it('gives the fade to "/home" alone', () => {
    expect(
      AppPages.pages.filter((route) => route.transition !== undefined).map((r) => [r.name, r.transition]),
    ).toEqual([['/home', 'fade']]);
  });
});
