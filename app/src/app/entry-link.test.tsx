/*
 * Checks the link from the address's query to the navigator's stack: first which values of `open`
 * name a route, then when that route is pushed. The stack tests start on the splash and install
 * the link before moving on, because the link waits for the current route to change from there.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { navigator } from '../framework/navigator';
import { renderRoutes } from '../../test/render-app';
import { installEntryLink, linkedEntryRoute } from './entry-link';

const routes = ['/splash', '/login', '/home', '/register', '/forgot-password'].map((name) => ({
  name: name as '/splash',
  screen: () => <p>{name}</p>,
}));

describe('entry links', () => {
  it.each([
    ['?open=/register', '/register'],
    ['?open=/forgot-password', '/forgot-password'],
    ['?open=/home', undefined],
    ['?open=https://example.com', undefined],
    ['', undefined],
  ])('%s opens %s', (search, route) => {
    expect(linkedEntryRoute(search)).toBe(route);
  });

  it('opens the linked route over the login once the splash has gone there', () => {
    renderRoutes(routes, '/splash');
    const dispose = installEntryLink('?open=/register');
    act(() => navigator.offAllNamed('/login'));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/login', '/register']);
    expect(screen.getByText('/register')).toBeInTheDocument();
    dispose();
  });

  // The wait fires only once. Reaching /home uses it up without opening anything, so the later
  // /login stays alone on the stack.
  it('drops the link when a stored session goes home', () => {
    renderRoutes(routes, '/splash');
    installEntryLink('?open=/register');
    act(() => navigator.offAllNamed('/home'));
    act(() => navigator.offAllNamed('/login'));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/login']);
  });
});
