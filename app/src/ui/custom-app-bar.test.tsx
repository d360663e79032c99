/*
 * Tests the app bar inside a running navigator, since its Back arrow depends on whether another
 * screen lies below. Each test renders a route table starting at /home, moves the navigator, then
 * taps Back and compares the route names left on the stack.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { anyRouteNavigator, renderRoutes } from '../../test/render-app';
import { navigator } from '../framework/navigator';
import type { RouteDefinition } from '../framework/navigator';
import { AppBottomNav } from './app-bottom-nav';
import { CustomAppBar } from './custom-app-bar';
import { Screen } from './screen';

/**
 * Builds a screen titled with its own route name, so the heading tells which route is showing.
 */
function page(title: string) {
  return function Page() {
    return (
      <Screen appBar={<CustomAppBar title={title} />} bottom={<AppBottomNav />}>
        <p>{title} content</p>
      </Screen>
    );
  };
}

const routes: RouteDefinition<string>[] = [
  '/home',
  '/bid-history',
  '/transaction-history',
  '/select-game-type',
].map((name) => ({ name, screen: page(name) }));
/**
 * Reads the stack afresh at each call, bottom entry first.
 */
const names = () => navigator.stack.map((entry) => entry.name);

describe('CustomAppBar', () => {
  it('shows a back arrow only above another screen, and it goes back', async () => {
    const user = userEvent.setup();
    renderRoutes(routes, '/home');
    expect(screen.getByRole('heading', { name: '/home' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    // The move comes from outside a React event, so act makes sure the new screen is rendered
    // before the next query.
    act(() => navigator.toNamed('/bid-history'));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(names()).toEqual(['/home']);
  });

  it('can disable its back arrow or hand it to the screen', async () => {
    const user = userEvent.setup();
    const onBack = vi.fn();
    const custom: RouteDefinition<string>[] = [
      { name: '/home', screen: page('/home') },
      { name: '/locked', screen: () => <CustomAppBar title="Locked" backDisabled /> },
      { name: '/own', screen: () => <CustomAppBar title="Own" onBack={onBack} /> },
    ];
    renderRoutes(custom, '/home');
    act(() => anyRouteNavigator.toNamed('/locked'));
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    // This replaces /locked instead of stacking on it; /home still lies below, so the arrow stays
    // visible.
    act(() => anyRouteNavigator.offNamed('/own'));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledOnce();
    // /own is still on top: the screen's handler runs instead of the navigator's back, not in
    // addition to it.
    expect(names()).toEqual(['/home', '/own']);
  });
});
