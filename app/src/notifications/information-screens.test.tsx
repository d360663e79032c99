/*
 * Exercises three information screens through the real navigator: contact cards built from the
 * fetched app configuration, the how-to-play questions, and the terms page. The contact tests
 * share a helper that fakes the launcher and the backend answers, opens the screen above a home
 * route and hands back the launcher spy, so that a test can compare the exact link each card
 * opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../framework/locator';
import { navigator } from '../framework/navigator';
import { HomeController } from '../markets/home-controller';
import { packageInfo } from '../platform/package-info';
import { urlLauncher } from '../platform/url-launcher';
import { captureRequests } from '../../test/msw';
import { renderRoutes, topLayer } from '../../test/render-app';
import { ContactSupportScreen, NO_CONTACTS } from './contact-support-screen';
import { HOW_TO_PLAY, HowToPlayScreen } from './how-to-play-screen';
import { TermsScreen } from './terms-screen';

function Opener() {
  return <p>opener</p>;
}

// Each test's launcher spy starts with no calls of another's.
afterEach(() => vi.restoreAllMocks());

beforeEach(() => {
  // The fixed version equals the androidVersion that the contact helper answers with.
  vi.spyOn(packageInfo, 'version').mockResolvedValue('1.0.3');
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// A spy kept from an earlier test would still hold that test's launches.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Contact Support over the home route, its configuration answered by `config`; the launcher faked. */
function openContactSupport(config: Parameters<typeof captureRequests>[2]) {
  const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
  captureRequests('get', '/settings/app-version', { data: { androidVersion: '1.0.3' } });
  captureRequests('get', '/settings/app-config', config);
  captureRequests('get', '/banners', { data: [] });
  captureRequests('get', '/subadmin/machine/my-game', { data: {} });
  renderRoutes(
    [
      { name: '/home', screen: Opener, binding: [[HomeController, () => new HomeController()]] },
      { name: '/contact-support', screen: ContactSupportScreen },
    ],
    '/home',
  );
  // The home controller is looked up while /home is the current route, before Contact Support is
  // pushed over it.
  locator.find(HomeController);
  // act flushes the render that the navigation causes, so the caller can query the new screen
  // straight away.
  act(() => navigator.toNamed('/contact-support'));
  return launch;
}

describe('ContactSupportScreen', () => {
  it('shows a card for each contact set up once the configuration arrives, each opening its app', async () => {
    // A promise executor runs synchronously, so answer is assigned before the request handler can
    // wait on arrived. Holding the response back makes the state before the configuration
    // observable.
    let answer!: () => void;
    const arrived = new Promise<void>((resolve) => (answer = resolve));
    const launch = openContactSupport(async () => {
      await arrived;
      return HttpResponse.json({
        data: { contactWhatsapp: '+91 90000 00000', contactTelegram: '@velmora_help', contactPhone: '' },
      });
    });

    expect(screen.getByText("Need help? We're here 24/7")).toBeInTheDocument();
    expect(within(topLayer()).getByText(NO_CONTACTS)).toBeInTheDocument();
    expect(within(topLayer()).queryAllByRole('button', { name: /WhatsApp|Telegram|Call Us/ })).toEqual([]);

    answer();
    // Finding the first card waits for the released answer to render; the queries after it can
    // then be synchronous.
    const whatsapp = await within(topLayer()).findByRole('button', { name: 'WhatsApp +91 90000 00000' });
    const telegram = within(topLayer()).getByRole('button', { name: 'Telegram @velmora_help' });
    // No phone number set up: no card that would do nothing.
    expect(within(topLayer()).queryByText('Call Us')).not.toBeInTheDocument();
    expect(within(topLayer()).queryByText(NO_CONTACTS)).not.toBeInTheDocument();

    fireEvent.click(whatsapp);
    fireEvent.click(telegram);
    // Each link needs its own trimming: the WhatsApp number loses its plus and its spaces, and the
    // Telegram name loses its leading @.
    expect(launch.mock.calls).toEqual([['https://wa.me/919000000000'], ['https://t.me/velmora_help']]);
    expect(navigator.current?.name).toBe('/contact-support');
  });

  it('calls the support number through the dialer', async () => {
    const launch = openContactSupport({
      data: { contactWhatsapp: '', contactTelegram: '', contactPhone: '+91 90000 00001' },
    });
    fireEvent.click(await within(topLayer()).findByRole('button', { name: 'Call Us +91 90000 00001' }));
    // Unlike the WhatsApp link, the dialer link keeps the plus and drops only the spaces.
    expect(launch).toHaveBeenCalledWith('tel:+919000000001');
  });
});

describe('HowToPlayScreen', () => {
  it('starts with its four questions collapsed and opens each on its own', () => {
    renderRoutes([{ name: '/how-to-play', screen: HowToPlayScreen }], '/how-to-play');
    // The buttons are collected once and read again after each click, which relies on React
    // keeping the same elements when an answer opens.
    const questions = HOW_TO_PLAY.map((item) => screen.getByRole('button', { name: item.question }));
    expect(questions.map((button) => button.getAttribute('aria-expanded'))).toEqual([
      'false',
      'false',
      'false',
      'false',
    ]);

    fireEvent.click(questions[1]!);
    expect(questions.map((button) => button.getAttribute('aria-expanded'))).toEqual([
      'false',
      'true',
      'false',
      'false',
    ]);
    expect(screen.getByText(HOW_TO_PLAY[1]!.answer)).toBeVisible();
    fireEvent.click(questions[1]!);
    expect(questions[1]).toHaveAttribute('aria-expanded', 'false');
  });
});

describe('TermsScreen', () => {
  it('shows its six sections and "I Understand" returns to the screen that opened it', () => {
    renderRoutes(
      [
        { name: '/register', screen: Opener },
        { name: '/terms', screen: TermsScreen },
      ],
      '/register',
    );
    act(() => navigator.toNamed('/terms'));
    expect(
      within(topLayer())
        .getAllByRole('heading', { level: 2 })
        .map((h) => h.textContent),
    ).toEqual([
      '1. Eligibility',
      '2. Nature of the Game',
      '3. Deposits & Withdrawals',
      '4. Responsible Gaming',
      '5. Account Termination',
      '6. Contact',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'I Understand' }));
    // The whole stack is compared, not just the visible screen: /terms has to be popped, as
    // pushing /register again would leave three entries.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/register']);
  });
});
