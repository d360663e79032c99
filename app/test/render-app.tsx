import { render } from '@testing-library/react';
import type { RenderResult } from '@testing-library/react';
import { act } from 'react';
import { APP_ROUTE_NAMES } from '../src/app/route-map';
import { AppShell } from '../src/app/velmora-app';
import { navigator } from '../src/framework/navigator';
import type { Navigator, RouteDefinition } from '../src/framework/navigator';

/**
 * The app's navigator without the app's route names, for tests whose stand-in routes carry
 * names of their own.
 */
export const anyRouteNavigator = navigator as unknown as Navigator<Record<string, unknown>>;

/**
 * Configures the navigator with `routes` (every other route of the app counts as not built yet),
 * opens `initial` and renders the app's shell.
 */
export function renderRoutes(
  routes: RouteDefinition<string>[],
  initial: string,
  argument?: unknown,
): RenderResult {
  anyRouteNavigator.configure(routes, APP_ROUTE_NAMES);
  act(() => anyRouteNavigator.offAllNamed(initial, argument));
  return render(<AppShell />);
}

/** The layer of the route on top, for `within(...)` when lower screens show the same texts. */
export function topLayer(): HTMLElement {
  const layers = document.querySelectorAll<HTMLElement>('[data-route]');
  const top = layers[layers.length - 1];
  if (!top) throw new Error('No route is shown');
  return top;
}
