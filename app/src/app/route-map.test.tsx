import { act, fireEvent, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { SelectGameTypeScreen } from '../betting/select-game-type-screen';
import { navigator } from '../framework/navigator';
import type { RouteDefinition } from '../framework/navigator';
import type { RouteName } from '../framework/route-map';
import { shownSnackbars } from '../framework/snackbars';
import { GameModel } from '../markets/game-model';
import { HomeBottomBar } from '../markets/home-bottom-bar';
import { GameController } from '../tickets/game-controller';
import { AppBottomNav } from '../ui/app-bottom-nav';
import { renderRoutes, topLayer } from '../../test/render-app';
import { APP_ROUTE_NAMES } from './route-map';
import { AppPages } from './routes';
import { AWAITING_SCREENS } from './test/route-table';

const market = GameModel.fromJson({ id: 'm1', name: 'Kalyan', openTime: '09:00', closeTime: '21:00' });

interface Surface {
  /** The route the surface is shown on, and its argument. */
  host: RouteName;
  argument?: unknown;
  component: ComponentType;
  /** Buttons that lead to no route. */
  ignored?: string[];
}

// Every place that leads somewhere by route name; the side drawer joins this table once it exists.
const surfaces: Record<string, Surface> = {
  'the bottom bar': { host: '/game-rates', component: AppBottomNav },
  "the home screen's bottom bar": { host: '/home', component: HomeBottomBar, ignored: ['Home'] },
  'the game-type grid': { host: '/select-game-type', argument: market, component: SelectGameTypeScreen },
};

function Stub() {
  return <p>stub</p>;
}

const built = new Set<string>(AppPages.pages.map((route) => route.name));

// The app's own table, each screen but the surface's host replaced by a stub; a route still
// awaiting its screen gets one too, so the walk learns which route an entry names.
function tableFor(surface: Surface): RouteDefinition[] {
  const awaiting = APP_ROUTE_NAMES.filter((name) => !built.has(name)).map((name) => ({ name, screen: Stub }));
  return [
    ...AppPages.pages.map((route) =>
      route.name === surface.host
        ? {
            ...route,
            screen: surface.component,
            binding: [[GameController, () => new GameController()]] as const,
          }
        : { ...route, screen: Stub },
    ),
    ...awaiting,
  ];
}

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
      const screen = built.has(opened)
        ? 'built'
        : AWAITING_SCREENS.has(opened as RouteName)
          ? 'awaited'
          : 'none';
      expect({ entry, opened, screen: screen === 'none' ? screen : 'found' }).toEqual({
        entry,
        opened,
        screen: 'found',
      });
      expect(shownSnackbars().filter((shown) => shown.title === 'Coming soon')).toEqual([]);
      // Back to the surface for the next entry; one that replaced the whole stack rebuilds it.
      if (navigator.isOnStack(host)) act(() => navigator.until(surface.host));
      else act(() => navigator.offAllNamed(surface.host, surface.argument as never));
    }
  });
});
