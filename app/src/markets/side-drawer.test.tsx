/*
 * Mounts the side drawer on a small route table with mocked backend answers, and checks the
 * profile header, the printer choice, the share and download entries and the confirmed logout. The
 * profile answer waits behind a gate that a test opens itself, so the drawer can also be seen
 * before the profile arrives. A new gate and new request handlers are set up before each test, and
 * the spies are undone after it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../accounts/auth-controller';
import { locator } from '../framework/locator';
import { navigator } from '../framework/navigator';
import type { RouteDefinition } from '../framework/navigator';
import { shownSnackbars } from '../framework/snackbars';
import { posPrinter } from '../platform/pos-printer';
import { share } from '../platform/share';
import { ProfileController } from '../wallet/profile-controller';
import { captureRequests } from '../../test/msw';
import { renderRoutes } from '../../test/render-app';
import { SideDrawer } from './side-drawer';

/**
 * A route's screen is called without props, so this host supplies onClose. It passes no
 * downloadUrl, which is what the test for the missing entries relies on.
 */
function DrawerHost() {
  return <SideDrawer onClose={() => undefined} />;
}

const DOWNLOAD_URL = 'https://shop.example/velmora.apk';

/**
 * The same drawer with an address, so the download and share entries appear.
 */
function DownloadDrawerHost() {
  return <SideDrawer onClose={() => undefined} downloadUrl={DOWNLOAD_URL} />;
}

/**
 * ProfileController is bound to /home, so it comes with that route. /login is a stub that gives
 * the logout test somewhere to land.
 */
const routesWith = (screen: () => React.JSX.Element): RouteDefinition[] => [
  { name: '/home', screen, binding: [[ProfileController, () => new ProfileController()]] },
  { name: '/login', screen: () => <p>login screen</p> },
];
const routes = routesWith(DrawerHost);

/**
 * Replaced before each test by the resolver of that test's gate; the empty function is only a
 * start value.
 */
let releaseProfile: () => void = () => undefined;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // A promise runs its executor at once, so releaseProfile is set before any request can reach the
  // handler below.
  const gate = new Promise<void>((resolve) => (releaseProfile = resolve));
  // The handler answers only once the gate opens. A test that does not call releaseProfile runs
  // with the profile still pending.
  captureRequests('get', '/users/me', async () => {
    await gate;
    return HttpResponse.json({ data: { name: 'ravi', mobile: '9000000001' } });
  });
  captureRequests('get', '/users/me/bank-details', { data: {} });
  captureRequests('get', '/subadmin/machine/commission-summary', { data: {} });
});
afterEach(() => vi.restoreAllMocks());

describe('SideDrawer', () => {
  it('shows the agent once the profile arrives', async () => {
    renderRoutes(routes, '/home');
    // The text must match in full, so a bare "+91" shows that the number has not arrived yet.
    expect(await screen.findByText('+91')).toBeInTheDocument();
    releaseProfile();
    expect(await screen.findByText('+91 9000000001')).toBeInTheDocument();
    // The first letter of "ravi", in upper case.
    expect(screen.getByText('R')).toBeInTheDocument();
    expect(screen.getByText('ravi')).toBeInTheDocument();
  });

  it('names a chosen printer, and says nothing for a cancelled chooser', async () => {
    const picker = vi.spyOn(posPrinter, 'showPrinterPicker');
    // The first pick comes back without a printer name, the second with one.
    picker.mockResolvedValueOnce({ value: '' }).mockResolvedValueOnce({ value: 'BT-58' });
    renderRoutes(routes, '/home');
    const entry = screen.getByText('Printer Settings / प्रिंटर सेटिंग');
    fireEvent.click(entry);
    // The second click waits until the first call has been made, so the two answers are used in
    // order.
    await waitFor(() => expect(picker).toHaveBeenCalledTimes(1));
    fireEvent.click(entry);
    // Comparing the whole filtered list shows that there is exactly one such snackbar, so the
    // cancelled pick added none.
    await waitFor(() =>
      expect(shownSnackbars().filter((s) => s.title === 'Printer Selected')).toEqual([
        expect.objectContaining({ message: 'निवडलेला प्रिंटर: BT-58' }),
      ]),
    );
  });

  it('shares the download address with its subject', async () => {
    const sheet = vi.spyOn(share, 'share').mockResolvedValue('shared');
    renderRoutes(routesWith(DownloadDrawerHost), '/home');
    expect(screen.getByText('Download App / ॲप डाउनलोड')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Share App'));
    await waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
    expect(sheet.mock.calls[0]?.[0]).toEqual({
      subject: 'Velmora App',
      text: `Download Velmora App now:\n${DOWNLOAD_URL}`,
    });
  });

  it('offers no Download or Share entry in a build without a download address', () => {
    renderRoutes(routes, '/home');
    // Shows that the drawer has rendered; without it the two absence checks would also pass on an
    // empty page.
    expect(screen.getByText('Contact Support')).toBeInTheDocument();
    expect(screen.queryByText('Download App / ॲप डाउनलोड')).not.toBeInTheDocument();
    expect(screen.queryByText('Share App')).not.toBeInTheDocument();
  });

  it('logs out only after the red "Logout" of the dialog', async () => {
    captureRequests('post', '/auth/logout', { data: { success: true } });
    // The routes bind only ProfileController, so the test has to register AuthController itself.
    locator.put(AuthController, new AuthController(), { permanent: true });
    renderRoutes(routes, '/home');
    fireEvent.click(screen.getByText('Logout'));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // The first dialog must be gone before the second round, or its own "Logout" button would make
    // the next query by text ambiguous.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(navigator.current?.name).toBe('/home');

    fireEvent.click(screen.getByText('Logout'));
    fireEvent.click(await screen.findByRole('button', { name: 'Logout' }));
    // Comparing the whole stack shows that /home was removed and not just covered by the login
    // screen.
    await waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['/login']));
  });
});
