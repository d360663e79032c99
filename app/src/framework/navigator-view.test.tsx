/*
 * Renders a stack of small screens and drives it with clicks and navigator calls, checking what a
 * covered screen keeps, when controllers close and how a failing screen stays contained. Some
 * screens copy render counts and hook results into outer variables, so a test can still read them
 * once the screen is covered or gone. The navigator and locator are shared by the whole module, so
 * each test sets its route table and first route through renderRoutes. The sleep test also depends
 * on the 300 ms timer that hides a covered layer.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { anyRouteNavigator as nav, renderRoutes, topLayer } from '../../test/render-app';
import { showDialog } from './dialogs';
import { useBackGuard, useController, useIsCurrentRoute, useRouteArgument, useStillShown } from './hooks';
import { locator } from './locator';
import type { RouteDefinition } from './navigator';

/**
 * The spy is an instance field, so a rebuilt controller starts with a fresh one and
 * toHaveBeenCalledOnce counts closes of that single instance.
 */
class LinesController {
  lines = 0;
  onClose = vi.fn();
}

function EntryScreen() {
  const lines = useController(LinesController);
  const [text, setText] = useState('');
  const current = useIsCurrentRoute();
  return (
    <div>
      <label>
        Number
        <input value={text} onChange={(e) => setText(e.target.value)} />
      </label>
      <span>{current ? 'entry on top' : 'entry covered'}</span>
      <button onClick={() => nav.toNamed('/confirm', `ticket ${text}`)}>Next</button>
      <span>lines {lines.lines}</span>
    </div>
  );
}

/**
 * Its route has no binding, so the controller it finds is the one built and owned by the entry
 * screen below. The guard reads allowBack, which starts false, so back is refused until Unlock is
 * clicked.
 */
const ConfirmScreen = observer(function ConfirmScreen() {
  const argument = (useRouteArgument as (route: string) => string)('/confirm');
  const lines = useController(LinesController);
  const [allowBack, setAllowBack] = useState(false);
  useBackGuard(() => allowBack);
  return (
    <div>
      <h1>{argument}</h1>
      <span>same controller {String(lines === locator.find(LinesController))}</span>
      <button onClick={() => setAllowBack(true)}>Unlock</button>
    </div>
  );
});

let stillShown: (() => boolean) | undefined;
/**
 * Runs on across tests, so compare it with a count taken beforehand, not with a fixed number.
 */
let homeRenders = 0;
function HomeScreen() {
  homeRenders += 1;
  stillShown = useStillShown();
  return <button onClick={() => nav.toNamed('/entry')}>Start</button>;
}

/**
 * Pushing /entry only registers the recipe; the controller is built when EntryScreen first asks
 * for it, while that entry is on top and so becomes its owner.
 */
const routes: RouteDefinition<string>[] = [
  { name: '/home', screen: HomeScreen, transition: 'fade' },
  { name: '/entry', screen: EntryScreen, binding: [[LinesController, () => new LinesController()]] },
  { name: '/confirm', screen: ConfirmScreen },
];

describe('NavigatorView', () => {
  it('keeps covered screens mounted with their state, and only the top one reachable', async () => {
    const user = userEvent.setup();
    renderRoutes(routes, '/entry');
    await user.type(screen.getByRole('textbox', { name: 'Number' }), '123');
    await user.click(screen.getByRole('button', { name: 'Next' }));

    expect(screen.getByRole('heading', { name: 'ticket 123' })).toBeInTheDocument();
    expect(screen.getByText('same controller true')).toBeInTheDocument();
    // The entry screen is still there, but hidden from the agent and inert.
    expect(screen.queryByRole('button', { name: 'Next' })).not.toBeInTheDocument();
    // Role queries skip hidden content, so the covered layer has to be fetched by its data-route
    // attribute; getByText does not filter by accessibility and works inside it.
    const covered = document.querySelector('[data-route="/entry"]')!;
    expect(covered).toHaveAttribute('inert');
    expect(within(covered as HTMLElement).getByText('entry covered')).toBeInTheDocument();
    expect(topLayer()).toHaveAttribute('data-route', '/confirm');

    await user.click(screen.getByRole('button', { name: 'Unlock' }));
    await act(() => nav.back());
    expect(screen.getByRole('textbox', { name: 'Number' })).toHaveValue('123');
    expect(screen.getByText('entry on top')).toBeInTheDocument();
  });

  it('lets a screen refuse back through its guard', async () => {
    const user = userEvent.setup();
    renderRoutes(routes, '/entry');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await act(() => nav.back());
    // Nothing was typed, so the argument is "ticket " and the heading's accessible name is trimmed
    // to "ticket". Finding it shows that the refused back left /confirm on top.
    expect(screen.getByRole('heading', { name: 'ticket' })).toBeInTheDocument();
  });

  it('closes a dialog on back before touching the screens', async () => {
    renderRoutes(routes, '/home');
    act(() => nav.toNamed('/entry'));
    // The void keeps the dialog's promise out of act, which would otherwise turn asynchronous and
    // wait for an answer that has not been given.
    act(() => void showDialog(() => <p>Sure?</p>));
    expect(await screen.findByText('Sure?')).toBeInTheDocument();
    await act(() => nav.back());
    expect(screen.queryByText('Sure?')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next' })).toBeInTheDocument();
  });

  it('closes the controllers of a screen that leaves and tells its async work', async () => {
    const user = userEvent.setup();
    renderRoutes(routes, '/home');
    expect(stillShown!()).toBe(true);
    const rendersBefore = homeRenders;
    await user.click(screen.getByRole('button', { name: 'Start' }));
    const lines = locator.find(LinesController);
    expect(stillShown!()).toBe(true); // covered, not gone
    expect(homeRenders).toBe(rendersBefore); // covering a screen does not re-render it
    // This pops /entry and /home before pushing /entry again under a new key, for example /entry#3
    // after /entry#2. The old key was the only binder, so its registration is deleted and the
    // controller closed; the new push registers the recipe afresh, which is why the find below
    // returns another instance.
    act(() => nav.offAllNamed('/entry'));
    expect(stillShown!()).toBe(false);
    expect(lines.onClose).toHaveBeenCalledOnce();
    expect(locator.find(LinesController)).not.toBe(lines);
  });
});

function BrokenScreen(): never {
  throw new Error('render failed');
}
// What a deploy does to a terminal left open: the old hashed chunk is gone.
const MissingChunk = lazy(() => Promise.reject(new Error('Failed to fetch dynamically imported module')));
/**
 * Suspense handles only the waiting. Once the import rejects, lazy throws the error during render
 * and it travels up to the ScreenBoundary of this layer.
 */
function UnloadableScreen() {
  return (
    <Suspense fallback={null}>
      <MissingChunk />
    </Suspense>
  );
}

describe('a screen that fails', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['throws while rendering', BrokenScreen],
    ['cannot load its chunk', UnloadableScreen],
  ])('that %s offers a reload in its own layer and leaves the rest of the app', async (_case, failing) => {
    // Keeps the expected errors out of the test output and captures the boundary's message. React
    // may log too, so the check below asks for one matching call and not for a count.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderRoutes([...routes, { name: '/broken', screen: failing }], '/home');
    act(() => nav.toNamed('/broken'));
    expect(await within(topLayer()).findByText('Something went wrong.')).toBeInTheDocument();
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^Screen \/broken failed: /));

    const reload = vi.fn();
    const location = Object.getOwnPropertyDescriptor(window, 'location')!;
    // Must stay configurable, or the finally block could not put the real location back and later
    // tests would run with an object that has only reload.
    Object.defineProperty(window, 'location', { configurable: true, value: { reload } });
    try {
      await userEvent.click(screen.getByRole('button', { name: 'RELOAD' }));
    } finally {
      Object.defineProperty(window, 'location', location);
    }
    expect(reload).toHaveBeenCalledOnce();

    await act(() => nav.back());
    expect(screen.getByRole('button', { name: 'Start' })).toBeInTheDocument();
  });
});

describe('a covered screen', () => {
  class Market {
    status = 'OPEN';
    constructor() {
      makeAutoObservable(this);
    }
  }
  const market = new Market();
  let readerRenders = 0;
  let readerShown: (() => boolean) | undefined;
  let readerEffects = false;
  const Reader = observer(function Reader() {
    readerRenders += 1;
    readerShown = useStillShown();
    const [note, setNote] = useState('');
    // Activity runs the cleanup when it hides the layer and the effect again when it shows it,
    // despite the empty dependency list. The flag therefore tells whether effects are live, not
    // whether the component is mounted.
    useEffect(() => {
      readerEffects = true;
      return () => void (readerEffects = false);
    }, []);
    return (
      <div>
        <input aria-label="Note" value={note} onChange={(e) => setNote(e.target.value)} />
        <span>market {market.status}</span>
        <button onClick={() => nav.toNamed('/over')}>Cover</button>
      </div>
    );
  });
  // With no dialog open and no guard set, back() reaches its pop without awaiting, so the screen
  // is uncovered within the click itself.
  const Over = () => <button onClick={() => void nav.back()}>Uncover</button>;
  // Asleep, its layer is hidden and its effects (the observer's subscription with them) stopped.
  const readerAsleep = () =>
    vi.waitFor(() => {
      // The covered style sets visibility at once through the stylesheet; an inline display of
      // none comes from Activity, so it marks the later, real sleep.
      expect(document.querySelector<HTMLElement>('[data-route="/reader"]')?.style.display).toBe('none');
      expect(readerEffects).toBe(false);
    });

  it('sleeps once covered: no render for a controller it reads, its state and async work kept', async () => {
    renderRoutes(
      [
        { name: '/reader', screen: Reader },
        { name: '/over', screen: Over },
      ],
      '/reader',
    );
    await userEvent.type(screen.getByRole('textbox', { name: 'Note' }), 'kept');
    await userEvent.click(screen.getByRole('button', { name: 'Cover' }));
    await readerAsleep();
    // Reset only after the layer sleeps: typing and the cover itself may have added renders, and
    // an awake Reader would still react to the market.
    readerRenders = 0;
    act(() => {
      runInAction(() => (market.status = 'CLOSED'));
    });
    expect(readerRenders).toBe(0);
    expect(readerShown?.()).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: 'Uncover' }));
    // The change made during sleep caused no render, so this shows that waking catches up with the
    // current value.
    expect(screen.getByText('market CLOSED')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue('kept');
    expect(readerShown?.()).toBe(true);
  });

  it('renders nothing of an observer screen on a push over it, whatever route hooks it reads', async () => {
    let renders = 0;
    const Ticket = observer(function Ticket() {
      renders += 1;
      const argument = (useRouteArgument as (route: string) => string)('/ticket');
      useStillShown();
      useBackGuard(() => true);
      return <button onClick={() => nav.toNamed('/over')}>{argument}</button>;
    });
    renderRoutes(
      [
        { name: '/ticket', screen: Ticket },
        { name: '/over', screen: Over },
      ],
      '/ticket',
      'Cover',
    );
    // Drops the first renders. Unlike the sleep test, nothing here waits for the layer to sleep,
    // so a count of zero is due to the push leaving the screen alone, not to a stopped
    // subscription.
    renders = 0;
    await userEvent.click(screen.getByRole('button', { name: 'Cover' }));
    expect(renders).toBe(0);
  });
});
