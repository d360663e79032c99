/*
 * Drives the splash screen through start-up with faked HTTP answers and checks which route it ends
 * on. Each case queues answers for the health and version requests, renders the splash among stub
 * routes and then looks at the navigator or at the text on screen. The health answers decide
 * whether the splash stays with its error or moves on; the version record and the stored session
 * then decide between the update, home and login routes. Answers and session must be in place
 * before rendering, because the splash starts its requests as soon as it mounts.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthStorage } from '../backend/auth-storage';
import { connectivity } from '../backend/connectivity';
import { navigator } from '../framework/navigator';
import type { RouteDefinition } from '../framework/navigator';
import type { RouteName } from '../framework/route-map';
import { captureRequests, respond } from '../../test/msw';
import { renderRoutes } from '../../test/render-app';
import { SplashScreen } from './splash-screen';

/**
 * A placeholder target: the tests care only that the navigator reached the route, not what the
 * real screen does.
 */
const stub = (name: RouteName): RouteDefinition => ({ name, screen: () => <p>{`${name} screen`}</p> });
const routes: RouteDefinition[] = [
  { name: '/splash', screen: SplashScreen },
  stub('/login'),
  stub('/update'),
  stub('/home'),
];

/**
 * A network-level failure, which makes the request itself fail, unlike an HTTP error status, which
 * is still an answer from the server.
 */
const networkDown = () => HttpResponse.error();

/**
 * Stores a session through the same storage class the splash reads, so its isLoggedIn check runs
 * for real.
 */
async function storeSession() {
  await new AuthStorage().saveAuth('token-1', 'refresh-1', { id: 'u1', name: 'Agent', mobile: '9000000001' });
}

/** The stack once the splash has replaced it. */
async function landing() {
  // Waits for the route to change, then checks the stack depth. A depth of 1 proves the splash was
  // replaced, not covered, so going back cannot return to it.
  await waitFor(() => expect(navigator.current?.name).not.toBe('/splash'));
  expect(navigator.stack).toHaveLength(1);
  return { name: navigator.current?.name, argument: navigator.current?.argument };
}

// Keeps debug output of the code under test out of the test report.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('SplashScreen', () => {
  it('shows the product, the tagline and the fixed version', async () => {
    captureRequests('get', '/health', networkDown);
    renderRoutes(routes, '/splash');
    expect(screen.getByText('VELMORA')).toBeInTheDocument();
    expect(screen.getByText('Play Smart. Win Big.')).toBeInTheDocument();
    expect(screen.getByText('v1.0.3')).toBeInTheDocument();
    // Waits for the failed start-up to finish, so that its state update does not land after the
    // test has ended.
    await screen.findByText('Cannot reach server. Check connection.');
  });

  it('offers RETRY when the backend is unreachable, hiding the error while it retries', async () => {
    // A gate for the second health request: the answer is held until releaseSecond is called,
    // which gives the test a stable moment in which the retry is still running.
    let releaseSecond: () => void = () => undefined;
    const secondAnswered = new Promise<void>((resolve) => (releaseSecond = resolve));
    const health = captureRequests('get', '/health', networkDown, async () => {
      await secondAnswered;
      return HttpResponse.error();
    });
    // Registered only to be counted: the splash must not ask for the version while the health
    // check fails.
    const version = captureRequests('get', '/settings/app-version', {});
    renderRoutes(routes, '/splash');

    await screen.findByText('Cannot reach server. Check connection.');
    expect(navigator.current?.name).toBe('/splash');
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));

    // Checked while the second answer is held back. Without the gate, the retry could fail and
    // show the error again before this line ran.
    expect(screen.queryByText('Cannot reach server. Check connection.')).not.toBeInTheDocument();
    await waitFor(() => expect(health).toHaveLength(2));
    // Releasing inside act lets React apply the updates that follow from the answer.
    await act(async () => releaseSecond());
    await screen.findByText('Cannot reach server. Check connection.');
    // Both health checks failed, and each start-up run stops there, so no version request was
    // made.
    expect(version).toHaveLength(0);
    expect(navigator.current?.name).toBe('/splash');
  });

  it('goes on once a retry reaches the backend', async () => {
    captureRequests('get', '/health', networkDown, { data: { status: 'ok' } });
    captureRequests('get', '/settings/app-version', { data: { androidVersion: '1.0.3' } });
    renderRoutes(routes, '/splash');
    await userEvent.click(await screen.findByRole('button', { name: 'RETRY' }));
    expect(await landing()).toEqual({ name: '/login', argument: undefined });
  });

  it('goes on by itself once the offline recheck reaches the backend', async () => {
    // A 20 ms recheck lets the test go through failure and recovery quickly, with no tap on RETRY.
    connectivity.reset({ recheckMs: 20 });
    const health = captureRequests('get', '/health', networkDown, networkDown, { data: { status: 'ok' } });
    captureRequests('get', '/settings/app-version', { data: { androidVersion: '1.0.3' } });
    renderRoutes(routes, '/splash');
    expect(await landing()).toEqual({ name: '/login', argument: undefined });
    // Two failures and one success make at least three requests. The exact number is left open
    // because the recheck and the splash both ask for health.
    expect(health.length).toBeGreaterThanOrEqual(3);
  });

  it('goes on when the recheck found the backend before the screen showed the error', async () => {
    // The recheck answers at once, so the backend is back before the failure's render is done.
    connectivity.reset({ probe: () => Promise.resolve(true), recheckMs: 0 });
    captureRequests('get', '/health', networkDown, { data: { status: 'ok' } });
    captureRequests('get', '/settings/app-version', { data: { androidVersion: '1.0.3' } });
    renderRoutes(routes, '/splash');
    expect(await landing()).toEqual({ name: '/login', argument: undefined });
  });

  it('goes on by itself once the browser says the network is back', async () => {
    // No recheck of its own in the meantime: only the browser's word.
    connectivity.reset({ recheckMs: 3_600_000 });
    captureRequests('get', '/health', networkDown, { data: { status: 'ok' } });
    captureRequests('get', '/settings/app-version', { data: { androidVersion: '1.0.3' } });
    renderRoutes(routes, '/splash');
    await screen.findByText('Cannot reach server. Check connection.');
    // The error can be on screen a moment before the screen listens for the browser's word.
    await waitFor(() => {
      // Fired again on each waitFor attempt, since an event sent before the listener is attached
      // would be lost.
      act(() => {
        window.dispatchEvent(new Event('online'));
      });
      expect(navigator.current?.name).not.toBe('/splash');
    });
    expect(await landing()).toEqual({ name: '/login', argument: undefined });
  });

  // Columns: title, version record, whether a session is stored, expected route, expected
  // argument. A forced update wins over the session, as the first two rows show. When there is no
  // update to force, the session alone picks home or login. The record with '1.0.3+9' checks that
  // a build suffix does not make a version newer, and the one with the number 104 that an
  // unreadable record does not block start-up.
  it.each<[string, unknown, boolean, string, unknown]>([
    [
      'forced newer version, signed in',
      { androidVersion: '1.0.4', forceUpdate: true, androidUpdateUrl: 'https://dl.example/v.apk' },
      true,
      '/update',
      'https://dl.example/v.apk',
    ],
    [
      'forced newer version, signed out',
      { androidVersion: '1.0.4', forceUpdate: true },
      false,
      '/update',
      '',
    ],
    [
      'optional newer version, signed in',
      { androidVersion: '1.0.4', forceUpdate: false },
      true,
      '/home',
      undefined,
    ],
    [
      'optional newer version, signed out',
      { androidVersion: '1.0.4', forceUpdate: false },
      false,
      '/login',
      undefined,
    ],
    [
      '"true" as text does not force',
      { androidVersion: '1.0.4', forceUpdate: 'true' },
      false,
      '/login',
      undefined,
    ],
    ['forced but not newer', { androidVersion: '1.0.3+9', forceUpdate: true }, true, '/home', undefined],
    ['unreadable version record', { androidVersion: 104, forceUpdate: true }, false, '/login', undefined],
  ])('%s', async (_, record, signedIn, route, argument) => {
    if (signedIn) await storeSession();
    captureRequests('get', '/health', { data: { status: 'ok' } });
    captureRequests('get', '/settings/app-version', { data: record });
    renderRoutes(routes, '/splash');
    expect(await landing()).toEqual({ name: route, argument });
  });

  // The health check passed, so a 404 on the version request is swallowed and start-up carries on
  // to the session check, which finds the stored session and picks home.
  it('counts a failing version request as no update', async () => {
    await storeSession();
    captureRequests('get', '/health', { data: { status: 'ok' } });
    captureRequests('get', '/settings/app-version', respond(404, { error: 'Not found' }));
    renderRoutes(routes, '/splash');
    expect(await landing()).toEqual({ name: '/home', argument: undefined });
  });
});
