/*
 * Renders the bar inside small screens on a real navigator, then checks what taps do to the route
 * stack and which entry is marked. Some steps click a button and others call the navigator
 * directly; the direct calls sit in act so that React has rendered the new top screen before the
 * next query or assertion.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderRoutes } from '../../test/render-app';
import { navigator } from '../framework/navigator';
import type { RouteDefinition } from '../framework/navigator';
import { AppBottomNav } from './app-bottom-nav';
import { CustomAppBar } from './custom-app-bar';
import { Screen } from './screen';

/**
 * Builds a component per title. It is called once per route at module level, so a screen keeps the
 * same component type across renders and is not remounted.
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

/**
 * The Profile tap below depends on "/funds" being absent here; adding it would push a screen
 * instead of showing the message.
 */
const routes: RouteDefinition[] = (
  ['/home', '/bid-history', '/transaction-history', '/game-rates'] as const
).map((name) => ({ name, screen: page(name) }));
const names = () => navigator.stack.map((entry) => entry.name);

describe('AppBottomNav', () => {
  it('"Home" leaves "/home" alone on the stack, whatever was above it', async () => {
    const user = userEvent.setup();
    renderRoutes(routes, '/home');
    act(() => navigator.toNamed('/game-rates'));
    act(() => navigator.toNamed('/bid-history'));
    // Both a pop and a rebuild end in the same list of names, so the entry's key is what tells
    // them apart.
    const homeBefore = navigator.stack[0]!.key;
    await user.click(screen.getByRole('button', { name: 'Home' }));
    expect(names()).toEqual(['/home']);
    expect(navigator.current!.key).not.toBe(homeBefore); // rebuilt, not popped to
  });

  it('pushes its targets, ignores the one already on top and says "Coming soon" for unbuilt ones', async () => {
    const user = userEvent.setup();
    renderRoutes(routes, '/home');
    await user.click(screen.getByRole('button', { name: 'My Bids' }));
    expect(names()).toEqual(['/home', '/bid-history']);
    await user.click(screen.getByRole('button', { name: 'My Bids' }));
    await user.click(screen.getByRole('button', { name: 'Profile' })); // "/funds" not in this table
    expect(names()).toEqual(['/home', '/bid-history']);
    expect(await screen.findByText('Coming soon')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Passbook' }));
    expect(names()).toEqual(['/home', '/bid-history', '/transaction-history']);
  });

  it('marks the tab of the screen shown, and only that one', async () => {
    renderRoutes(routes, '/home');
    // A function, so that each call reads the buttons afresh after a navigation.
    const current = () =>
      screen
        .getAllByRole('button')
        .filter((button) => button.getAttribute('aria-current') === 'page')
        .map((button) => button.textContent);
    // No entry stands for "/home", and the raised Home button carries no aria-current, so the list
    // is empty.
    expect(current()).toEqual([]);
    act(() => navigator.toNamed('/bid-history'));
    expect(current()).toEqual(['My Bids']);
    act(() => navigator.toNamed('/transaction-history'));
    expect(current()).toEqual(['Passbook']);
  });
});
