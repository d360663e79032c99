/*
 * Renders the home screen with its real controllers and faked backend answers, then taps, pulls
 * and goes back as an agent would. A test first queues the answers, then renders the routes, since
 * the home controller starts its loads as soon as its screen opens. The checks read the page, the
 * navigator's stack and the controllers held by the locator. The neighbouring screens are small
 * substitutes, enough to show where a tap led and what it carried along. Some answers are held
 * back so that the state during a load can be seen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useController, useRouteArgument } from '../framework/hooks';
import { locator } from '../framework/locator';
import { navigator } from '../framework/navigator';
import { shownSnackbars } from '../framework/snackbars';
import type { Binding, RouteDefinition } from '../framework/navigator';
import { appExit } from '../platform/app-exit';
import { ProfileController } from '../wallet/profile-controller';
import { GameController } from './game-controller';
import { captureRequests } from '../../test/msw';
import type { Answer } from '../../test/msw';
import { renderRoutes, topLayer } from '../../test/render-app';
import { HomeController } from './home-controller';
import { HomeScreen } from './home-screen';

const market = {
  id: 'g1',
  name: 'Kalyan Morning',
  openTime: '09:00',
  closeTime: '21:00',
  minBet: 10,
  maxBet: 5000,
};

/**
 * Prints the route argument and the controller's selection in one line, so a single text check
 * proves that both reached the next screen.
 */
function GameTypeProbe() {
  const game = useController(GameController);
  const argument = useRouteArgument('/select-game-type');
  return <p>{`game types for ${argument.name}: ${game.selectedSessionId} at ${game.selectedSessionTime}`}</p>;
}

/**
 * Home and the game types screen share this binding, because the session chosen on one is read on
 * the other.
 */
const gameBinding: Binding = [[GameController, () => new GameController()]];
const routes: RouteDefinition[] = [
  {
    name: '/home',
    screen: HomeScreen,
    binding: [[HomeController, () => new HomeController()], ...gameBinding],
  },
  { name: '/select-game-type', screen: GameTypeProbe, binding: gameBinding },
  { name: '/transaction-history', screen: () => <p>passbook screen</p> },
  { name: '/contact-support', screen: () => <p>contact support screen</p> },
];

/** Serves what the home controller loads; `myGame` answers one load each, the last repeating. */
function serveHome(myGame: Answer | Answer[], config: Record<string, unknown> = {}) {
  captureRequests('get', '/settings/app-version', { data: { androidVersion: '1.0.3' } });
  captureRequests('get', '/settings/app-config', { data: config });
  captureRequests('get', '/banners', { data: [] });
  // A single answer is wrapped into a list. The returned requests let a test wait until a second
  // load has really gone out.
  return captureRequests('get', '/subadmin/machine/my-game', ...(Array.isArray(myGame) ? myGame : [myGame]));
}

const session = (id: string, sessionTime: string, isOpen: boolean, result: string | null = null) => ({
  id,
  sessionTime,
  isOpen,
  result,
});

/** An answer that waits until the test lets it go. */
function held(body: unknown): { answer: () => Promise<Response>; release: () => Promise<void> } {
  // The placeholder satisfies the compiler only. A promise runs its executor at once, so "open"
  // already holds the real resolve function when held returns.
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  return {
    answer: async () => {
      // The gate opens once and stays open, so a later request to the same answer would pass
      // without waiting.
      await gate;
      return HttpResponse.json(body as never);
    },
    // Released inside act, so that React applies the updates that follow before the test goes on.
    release: () => act(async () => open()),
  };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('HomeScreen', () => {
  // The columns are the case, isOpen, the result, the state line, the badge, the icon's name and
  // the badge's first colour. isOpen alone decides the icon and whether the card offers play. The
  // badge shows a result whenever there is one, so an open session with "123-6" reads "Open for
  // Betting" beside that result. An empty result counts as none.
  it.each([
    // The badge's gradient starts green, maroon or orange.
    ['open, no result', true, null, 'Open for Betting', 'OPEN', 'Open', 'rgb(0, 200, 83)'],
    ['open with a result', true, '123-6', 'Open for Betting', '123-6', 'Open', 'rgb(127, 0, 31)'],
    ['closed with a result', false, '478-9', 'Closed for Today', '478-9', 'Closed', 'rgb(127, 0, 31)'],
    ['closed, no result', false, null, 'Waiting for Result', 'WAITING', 'Closed', 'rgb(245, 124, 0)'],
    ['closed, empty result', false, '', 'Waiting for Result', 'WAITING', 'Closed', 'rgb(245, 124, 0)'],
  ])(
    'a session %s: %s, %s, state line %j, badge %j',
    async (_, isOpen, result, stateLine, badge, mark, colour) => {
      serveHome({ data: { game: market, sessions: [session('s1', '13:30', isOpen, result)] } });
      renderRoutes(routes, '/home');
      // The whole card is one button, so the search climbs from the time text to it and the later
      // checks stay inside this card.
      const card = (await screen.findByText('1:30 PM')).closest('button')!;
      expect(within(card).getByText(stateLine)).toBeInTheDocument();
      expect(within(card).getByRole('img', { name: mark })).toBeInTheDocument();
      // A card that cannot be played says so, not "Play Game".
      expect(
        within(card).getByText(isOpen ? 'Play Game ›' : 'Closed', { selector: 'p' }),
      ).toBeInTheDocument();
      expect(within(card).queryAllByText(/Play Game/)).toHaveLength(isOpen ? 1 : 0);
      // A string given to toMatch is looked up as plain text, so the brackets need no escaping,
      // and only the start of the gradient is compared.
      expect(getComputedStyle(within(card).getByText(badge)).backgroundImage).toMatch(
        `linear-gradient(135deg, ${colour}`,
      );
    },
  );

  it('scrolls the first open session into view once, keeping the backend order', async () => {
    const scrolled: Element[] = [];
    // A plain function, not an arrow, because the element being scrolled arrives as "this".
    const scrollIntoView = vi.fn(function (this: Element) {
      scrolled.push(this);
    });
    // jsdom has no scrollIntoView, so there is nothing to spy on and the method is defined here.
    // It has to be configurable, or the delete at the end of the test would fail.
    Object.defineProperty(Element.prototype, 'scrollIntoView', { configurable: true, value: scrollIntoView });
    const sessions = [
      session('s1', '09:30', false, '123-6'),
      session('s2', '11:30', false),
      session('s3', '13:30', true),
      session('s4', '15:30', true),
    ];
    // The first session is open in the second answer, so it becomes the first open one. A screen
    // that scrolled after each load would now jump to it, and the call count would show that.
    const reopened = [session('s1', '09:30', true), ...sessions.slice(1)];
    serveHome([{ data: { game: market, sessions } }, { data: { game: market, sessions: reopened } }]);
    renderRoutes(routes, '/home');
    await waitFor(() => expect(scrollIntoView).toHaveBeenCalledTimes(1));
    // Sessions one and two are closed, which makes the 13:30 one the first that can be played.
    expect(scrolled[0]).toBe(screen.getByText('1:30 PM').closest('button'));
    expect(screen.getAllByText(/^\d{1,2}:30 [AP]M$/).map((time) => time.textContent)).toEqual([
      '9:30 AM',
      '11:30 AM',
      '1:30 PM',
      '3:30 PM',
    ]);
    // A reload while the agent looks around moves nothing.
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // Three open cards prove that the second answer is on the page; checking the scroll count
    // earlier would prove nothing.
    await waitFor(() => expect(screen.getAllByText('Open for Betting')).toHaveLength(3));
    expect(scrollIntoView).toHaveBeenCalledTimes(1);
    // Restoring mocks does not undo a property defined by hand, so it is removed here and does not
    // reach the later tests.
    delete (Element.prototype as { scrollIntoView?: unknown }).scrollIntoView;
  });

  it('titles the screen with the market and shows its name in capitals', async () => {
    serveHome({ data: { game: market, sessions: [] } });
    renderRoutes(routes, '/home');
    expect(await screen.findByRole('heading', { level: 1, name: 'Kalyan Morning' })).toBeInTheDocument();
    expect(screen.getByText('KALYAN MORNING')).toBeInTheDocument();
    expect(screen.getByText('No sessions available.')).toBeInTheDocument();
    expect(screen.getByText('SATTA MATKA')).toBeInTheDocument();
  });

  it('shows a progress indicator while the first load runs, and "Velmora" without a market', async () => {
    // A null game means that no market is set but is not an error: the sessions are still read,
    // and the screen falls back to its default title.
    const first = held({ data: { game: null, sessions: [] } });
    serveHome(first.answer);
    renderRoutes(routes, '/home');
    expect(await screen.findByRole('progressbar', { name: 'Loading sessions' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Velmora' })).toBeInTheDocument();
    expect(screen.getByText('VELMORA')).toBeInTheDocument();
    await first.release();
    expect(await screen.findByText('No sessions available.')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('keeps the earlier cards while a refresh runs', async () => {
    // The refresh answer has no "game", so the market stays while the session list is replaced.
    const refresh = held({ data: { sessions: [session('s1', '13:30', false, '123-6')] } });
    const loads = serveHome([
      { data: { game: market, sessions: [session('s1', '13:30', true)] } },
      refresh.answer,
    ]);
    renderRoutes(routes, '/home');
    await screen.findByText('Open for Betting');

    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // Waits until the second request is out. Checked any sooner, the old card would be there
    // simply because the refresh had not begun.
    await waitFor(() => expect(loads).toHaveLength(2));
    expect(screen.getByText('Open for Betting')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    await refresh.release();
    expect(await screen.findByText('Closed for Today')).toBeInTheDocument();
  });

  it('reloads on a pull-down and keeps its indicator until the load ends', async () => {
    const refresh = held({ data: { sessions: [] } });
    const loads = serveHome([
      { data: { game: market, sessions: [session('s1', '13:30', true)] } },
      refresh.answer,
    ]);
    renderRoutes(routes, '/home');
    // Touches bubble up to the list that holds the banner.
    const list = await screen.findByText('SATTA MATKA');

    // One finger moves 120 pixels down and lifts; the list of touches is empty at the end because
    // no finger is left on the screen.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 220 }] });
    fireEvent.touchEnd(list, { touches: [] });

    await waitFor(() => expect(loads).toHaveLength(2));
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    await refresh.release();
    await screen.findByText('No sessions available.');
    // The sessions are applied before the loading flag goes off, so the empty-list text can appear
    // while the indicator is still there. That is why its removal is waited for.
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).not.toBeInTheDocument(),
    );
  });

  it('shows one card per session even when the backend leaves the ids out', async () => {
    // Without ids these sessions can be told apart only by time or position. Cards that relied on
    // the id alone would clash, so the count of three is the point of the test.
    const anonymous = (time: string) => ({ sessionTime: time, isOpen: true });
    serveHome({
      data: { game: market, sessions: [anonymous('11:00'), anonymous('12:00'), anonymous('13:00')] },
    });
    renderRoutes(routes, '/home');
    expect(await screen.findAllByText(/Play Game/)).toHaveLength(3);
    expect(screen.getByText('12:00 PM')).toBeInTheDocument();
  });

  it.each([
    ['', false],
    ['Results at 9 PM sharp', true],
  ])('with the ticker text %j a ticker shows: %s', async (marqueeText, shown) => {
    // The ticker text travels with the app configuration, a separate request from the sessions, so
    // it may arrive after the session list has been drawn.
    serveHome({ data: { game: market, sessions: [] } }, { marqueeText });
    renderRoutes(routes, '/home');
    await screen.findByText('No sessions available.');
    if (shown) expect(await screen.findByText(marqueeText)).toBeInTheDocument();
    else expect(screen.queryByTestId('marquee-scroller')).not.toBeInTheDocument();
  });

  // Both sessions are closed and get the same title; whether a result exists decides which message
  // explains it.
  it.each([
    ['closed with a result', '478-9', 'This session is closed for today.'],
    ['waiting for its result', null, 'Waiting for the result of this draw.'],
  ])('tapping a session %s shows "Session Closed" and selects nothing', async (_, result, message) => {
    serveHome({ data: { game: market, sessions: [session('s2', '15:00', false, result)] } });
    renderRoutes(routes, '/home');
    await userEvent.click(await screen.findByText('3:00 PM'));
    expect(await screen.findByText('Session Closed')).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(shownSnackbars().at(-1)).toMatchObject({ background: '#FF1744', position: 'bottom' });
    expect(navigator.current?.name).toBe('/home');
    // The locator hands out the controller that home's binding registered, so this reads the very
    // selection a tap would have changed.
    const game = locator.find(GameController);
    expect([game.selectedGame, game.selectedSessionId, game.selectedSessionTime]).toEqual([null, null, null]);
  });

  it('tapping an open session selects it and opens the game types with the market', async () => {
    // The session has a result and is still open, and the tap must work all the same: isOpen
    // decides, not the result. The time has seconds, "13:30:00", and the selection carries it as
    // "1:30 PM".
    serveHome({ data: { game: market, sessions: [session('s7', '13:30:00', true, '123-6')] } });
    renderRoutes(routes, '/home');
    await userEvent.click(await screen.findByText('1:30 PM'));
    expect(await screen.findByText('game types for Kalyan Morning: s7 at 1:30 PM')).toBeInTheDocument();
    expect(locator.find(GameController).selectedGame?.id).toBe('g1');
  });

  it('keeps no ripple of a tapped card once the agent is back from the game types', async () => {
    serveHome({ data: { game: market, sessions: [session('s7', '13:30:00', true)] } });
    renderRoutes(routes, '/home');
    // Looks the element up afresh on each call and keeps the searches inside home, away from the
    // screen that covers it.
    const home = () => document.querySelector<HTMLElement>('[data-route="/home"]')!;
    // Three rounds, because a ripple left behind by each visit would pile up and be plain in the
    // final count.
    for (let ticket = 0; ticket < 3; ticket++) {
      // A finger's tap: pointer and mouse down, up, then the click.
      await userEvent.click(await within(home()).findByText('1:30 PM'));
      await screen.findByText('game types for Kalyan Morning: s7 at 1:30 PM');
      // Covered, home sleeps (hidden) until the agent comes back to it.
      await waitFor(() => expect(home().getAttribute('style')).toMatch(/display: none/));
      // Going back changes what React draws, so the call runs inside act.
      await act(() => navigator.back());
      await waitFor(() => expect(navigator.current?.name).toBe('/home'));
    }
    // Ripples fade out over time and are removed afterwards, so the count is polled until it
    // reaches zero.
    await waitFor(() => expect(home().querySelectorAll('.MuiTouchRipple-ripple')).toHaveLength(0));
  });

  it.each([
    ['the bottom bar', 'Passbook', 'passbook screen'],
    ['the bottom bar', 'Support', 'contact support screen'],
    ['the drawer', 'Contact Support', 'contact support screen'],
  ])('keeps no ripple of %s entry %s once the agent is back', async (place, entry, shown) => {
    serveHome({ data: { game: market, sessions: [] } });
    // These three answers feed the profile controller that this test adds to home.
    captureRequests('get', '/users/me', { data: { name: 'Ravi', mobile: '9876543210' } });
    captureRequests('get', '/users/me/bank-details', { data: {} });
    captureRequests('get', '/subadmin/machine/commission-summary', { data: {} });
    // The drawer's header shows the agent's profile.
    const profile: Binding = [[ProfileController, () => new ProfileController()]];
    // Copies the route table and extends only home's binding, so the shared table stays unchanged
    // for the other tests.
    renderRoutes(
      routes.map((route) =>
        route.name === '/home' ? { ...route, binding: [...(route.binding ?? []), ...profile] } : route,
      ),
      '/home',
    );
    const home = () => document.querySelector<HTMLElement>('[data-route="/home"]')!;
    await screen.findByText('Kalyan Morning');
    for (let visit = 0; visit < 3; visit++) {
      // Real taps: pointer and mouse down, up, then the click.
      if (place === 'the drawer') {
        // The menu button lies in home's element, but the drawer's entry does not and is searched
        // for in the whole page.
        await userEvent.click(within(home()).getByRole('button', { name: 'Open menu' }));
        await userEvent.click(await screen.findByRole('button', { name: entry }));
      } else {
        await userEvent.click(within(home()).getByRole('button', { name: entry }));
      }
      await screen.findByText(shown);
      // Covered, home sleeps (hidden) until the agent comes back to it.
      await waitFor(() => expect(home().getAttribute('style')).toMatch(/display: none/));
      await act(() => navigator.back());
      await waitFor(() => expect(navigator.current?.name).toBe('/home'));
    }
    // The drawer is drawn outside home's element, so the whole page is searched.
    await waitFor(() => expect(document.querySelectorAll('.MuiTouchRipple-ripple')).toHaveLength(0));
  });

  // The session is open, so the closed message would be wrong, yet there is no market to hand to
  // the next screen. The tap therefore has to end without either.
  it('an open session does nothing while no market is assigned', async () => {
    serveHome({ data: { game: null, sessions: [session('s1', '13:30', true)] } });
    renderRoutes(routes, '/home');
    await userEvent.click(await screen.findByText('1:30 PM'));
    expect(navigator.current?.name).toBe('/home');
    expect(screen.queryByText('Session Closed')).not.toBeInTheDocument();
  });

  it('its bottom bar opens what is built, skips what is not, and its home button stays put', async () => {
    serveHome({ data: { game: market, sessions: [] } });
    renderRoutes(routes, '/home');
    await screen.findByText('No sessions available.');
    expect(screen.queryByText('Profile')).not.toBeInTheDocument();

    // Neither press may add to the stack: "My Bids" leads nowhere yet, and "Home" is already the
    // current screen.
    await userEvent.click(screen.getByRole('button', { name: 'My Bids' }));
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/home']);

    await userEvent.click(screen.getByRole('button', { name: 'Passbook' }));
    // Home stays in the stack under the new screen, so the search is limited to the layer on top.
    expect(await within(topLayer()).findByText('passbook screen')).toBeInTheDocument();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/home', '/transaction-history']);
  });

  it("the support banner's headset tile opens Contact Support", async () => {
    serveHome({ data: { game: market, sessions: [] } });
    renderRoutes(routes, '/home');
    await screen.findByText('No sessions available.');
    await userEvent.click(screen.getByRole('button', { name: 'Contact Support' }));
    expect(await within(topLayer()).findByText('contact support screen')).toBeInTheDocument();
  });

  it('refuses back and asks "Exit App"; "No" stays, "Yes" leaves the app', async () => {
    // Replaces the real exit, so "Yes" can be counted and the screen remains there to be checked
    // afterwards.
    const exit = vi.spyOn(appExit, 'exit').mockResolvedValue();
    serveHome({ data: { game: market, sessions: [] } });
    renderRoutes(routes, '/home');
    await screen.findByText('No sessions available.');

    // Home is the only entry in the stack, and back must leave it there and bring up the question
    // instead.
    await act(() => navigator.back());
    expect(await screen.findByText('Exit App')).toBeInTheDocument();
    expect(screen.getByText('Are you sure you want to exit?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByText('Exit App')).not.toBeInTheDocument());
    // Checked after the dialog has gone, when a wrong call caused by "No" would already have been
    // recorded.
    expect(exit).not.toHaveBeenCalled();
    expect(navigator.current?.name).toBe('/home');

    await act(() => navigator.back());
    await userEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(exit).toHaveBeenCalledTimes(1));
    expect(navigator.current?.name).toBe('/home');
  });

  it('offers an update that is not forced once, and "LATER" only closes the offer', async () => {
    serveHome({ data: { game: market, sessions: [] } });
    // This has to come after serveHome, as the newer answer for a path takes over from the earlier
    // one, and before the render, which starts the version request. The record has no forceUpdate,
    // so it leads to an offer and not to the "/update" screen.
    captureRequests('get', '/settings/app-version', {
      data: { androidVersion: '1.0.4', androidUpdateUrl: 'https://x.example/v.apk' },
    });
    renderRoutes(routes, '/home');
    expect(await screen.findByText('New Update Available!')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'LATER' }));
    await waitFor(() => expect(screen.queryByText('New Update Available!')).not.toBeInTheDocument());
    // The dialog's disappearance alone could be a matter of display; the controller must have
    // dropped the offer as well.
    expect(locator.find(HomeController).optionalUpdate).toBeNull();
    expect(navigator.current?.name).toBe('/home');
  });
});
