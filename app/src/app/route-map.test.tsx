import { act, fireEvent, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SelectGameTypeScreen } from '../betting/select-game-type-screen';
import { navigator } from '../framework/navigator';
import type { RouteDefinition } from '../framework/navigator';
import type { RouteName } from '../framework/route-map';
import { shownSnackbars } from '../framework/snackbars';
import { GameModel } from '../markets/game-model';
import { HomeBottomBar } from '../markets/home-bottom-bar';
import { SideDrawer } from '../markets/side-drawer';
import { GameController } from '../markets/game-controller';
import { AppBottomNav } from '../ui/app-bottom-nav';
import { ProfileController } from '../wallet/profile-controller';
import { captureRequests } from '../../test/msw';
import { renderRoutes, topLayer } from '../../test/render-app';
import { APP_ROUTE_NAMES } from './route-map';
import { AppPages } from './routes';

const market = GameModel.fromJson({ id: 'm1', name: 'Kalyan', openTime: '09:00', closeTime: '21:00' });

interface Surface {
  /** The route the surface is shown on, and its argument. */
  host: RouteName;
  argument?: unknown;
  component: ComponentType;
  /** Buttons that lead to no route. */
  ignored?: string[];
}

function Drawer() {
  return <SideDrawer onClose={() => undefined} />;
}

// Every place that leads somewhere by route name.
const surfaces: Record<string, Surface> = {
  'the bottom bar': { host: '/game-rates', component: AppBottomNav },
  "the home screen's bottom bar": { host: '/home', component: HomeBottomBar, ignored: ['Home'] },
  'the game-type grid': { host: '/select-game-type', argument: market, component: SelectGameTypeScreen },
  'the side drawer': {
    host: '/home',
    component: Drawer,
    ignored: ['Home', 'Printer Settings / प्रिंटर सेटिंग', 'Download App / ॲप डाउनलोड', 'Share App', 'Logout'],
  },
};

function Stub() {
  return <p>stub</p>;
}

const built = new Set<string>(AppPages.pages.map((route) => route.name));

// The app's own table, each screen but the surface's host replaced by a stub. A route of the map
// without a screen gets a stub too, so the walk names it instead of seeing "Coming soon".
function tableFor(surface: Surface): RouteDefinition[] {
  const unbuilt = APP_ROUTE_NAMES.filter((name) => !built.has(name)).map((name) => ({ name, screen: Stub }));
  return [
    ...AppPages.pages.map((route) =>
      route.name === surface.host
        ? {
            ...route,
            screen: surface.component,
            binding: [
              [GameController, () => new GameController()],
              [ProfileController, () => new ProfileController()],
            ] as const,
          }
        : { ...route, screen: Stub },
    ),
    ...unbuilt,
  ];
}

beforeEach(() => {
  // What the drawer's profile loads.
  captureRequests('get', '/users/me', { data: { name: 'Asha', mobile: '9111111111' } });
  captureRequests('get', '/users/me/bank-details', { data: {} });
  captureRequests('get', '/subadmin/machine/commission-summary', { data: {} });
});

describe('every tile, bar entry and drawer entry', () => {
  it.each(Object.entries(surfaces))('finds the screen of every entry of %s', (_name, surface) => {
    renderRoutes(tableFor(surface), surface.host, surface.argument);
    const entries = () =>
      within(topLayer())
        .getAllByRole('button')
        .map((button) => [button.getAttribute('aria-label') ?? button.textContent ?? '', button] as const)
        .filter(([label]) => !surface.ignored?.includes(label));
    const count = entries().length;
    expect(count).toBeGreaterThan(0);

    for (let index = 0; index < count; index++) {
      const host = navigator.current!.key;
      const [entry, button] = entries()[index]!;
      fireEvent.click(button);
      const opened = navigator.current!.key !== host ? navigator.current!.name : 'nothing';
      expect({ entry, opened, built: built.has(opened) }).toEqual({ entry, opened, built: true });
      expect(shownSnackbars().filter((shown) => shown.title === 'Coming soon')).toEqual([]);
      // Back to the surface for the next entry; one that replaced the whole stack rebuilds it.
      if (navigator.isOnStack(host)) act(() => navigator.until(surface.host));
      else act(() => navigator.offAllNamed(surface.host, surface.argument as never));
    }
  });
});
