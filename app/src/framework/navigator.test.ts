/*
 * Drives a Navigator and a Locator together without rendering anything, and checks which
 * controllers live on and which entries remain after each move. Pushing a route offers its
 * binding's recipes to the locator, find builds a controller owned by the entry on top, and an
 * entry that leaves releases what it owns. The back tests add dialogs and guards, which get their
 * say before the stack changes. The locator and navigator are new for each test, while dialogs and
 * snackbars are shared module state that the tests have to clear or allow for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllDialogs, hasOpenDialog, showDialog } from './dialogs';
import { Locator } from './locator';
import { Navigator } from './navigator';
import type { RouteDefinition } from './navigator';
import { shownSnackbars } from './snackbars';

/**
 * The counter sits on Tracked itself, so the subclasses share one series: a HomeCtl and then a
 * GameCtl would get 1 and 2. It is not set back between tests.
 */
class Tracked {
  static built = 0;
  readonly serial = ++Tracked.built;
  onInit = vi.fn();
  onClose = vi.fn();
}
/**
 * The locator uses the class as its key, so separate registrations need separate classes even with
 * identical bodies.
 */
class HomeCtl extends Tracked {}
class GameCtl extends Tracked {}
class HistoryCtl extends Tracked {}
class WalletCtl extends Tracked {}

const Blank = () => null;
/**
 * GameCtl is bound by three routes, to test sharing and falling back to a recipe; HistoryCtl by
 * one, so it is forgotten along with "/history". WalletCtl is bound by none.
 */
const routes: RouteDefinition<string>[] = [
  {
    name: '/home',
    screen: Blank,
    binding: [
      [HomeCtl, () => new HomeCtl()],
      [GameCtl, () => new GameCtl()],
    ],
  },
  { name: '/select', screen: Blank, binding: [[GameCtl, () => new GameCtl()]] },
  { name: '/bet', screen: Blank, binding: [[GameCtl, () => new GameCtl()]] },
  { name: '/history', screen: Blank, binding: [[HistoryCtl, () => new HistoryCtl()]] },
  { name: '/plain', screen: Blank },
];

let locator: Locator;
let nav: Navigator<Record<string, unknown>>;

beforeEach(() => {
  // A dialog left open by an earlier test, such as the one that may not be dismissed, would take
  // the next back for itself.
  closeAllDialogs();
  locator = new Locator();
  nav = new Navigator(locator);
  // "/chart" is declared without a screen, which is what leads to the "Coming soon" message.
  nav.configure(routes, ['/chart']);
  nav.offAllNamed('/home');
});

const names = () => nav.stack.map((entry) => entry.name);

describe('route-bound controllers', () => {
  it('shares one controller across the routes pushed above its owner', () => {
    // Built with "/home" on top, so "/home" owns it. The later pushes only add their keys to its
    // binders.
    const fromHome = locator.find(GameCtl);
    nav.toNamed('/select');
    nav.toNamed('/bet');
    expect(locator.find(GameCtl)).toBe(fromHome);
    expect(fromHome.onInit).toHaveBeenCalledOnce();
  });

  it('closes and unregisters what a route owns when it leaves', async () => {
    nav.toNamed('/history');
    const history = locator.find(HistoryCtl);
    await nav.back();
    expect(history.onClose).toHaveBeenCalledOnce();
    // "/history" was the only binder, so once its key is removed no recipe is kept either.
    expect(locator.isRegistered(HistoryCtl)).toBe(false);
    expect(names()).toEqual(['/home']);
  });

  it('keeps a controller owned by a lower route when the route above leaves', async () => {
    const game = locator.find(GameCtl);
    nav.toNamed('/bet');
    // Releasing "/bet" takes its key out of the binders but skips the closing, because the owner
    // is the key of "/home".
    await nav.back();
    expect(game.onClose).not.toHaveBeenCalled();
    expect(locator.find(GameCtl)).toBe(game);
  });

  it('offAllNamed closes every route-bound controller and the next visit builds fresh ones', () => {
    const home = locator.find(HomeCtl);
    nav.toNamed('/history');
    const history = locator.find(HistoryCtl);
    nav.offAllNamed('/home');
    expect(home.onClose).toHaveBeenCalledOnce();
    expect(history.onClose).toHaveBeenCalledOnce();
    expect(locator.isRegistered(HistoryCtl)).toBe(false);
    // The new "/home" entry offered the recipe again, and find builds from it on this first
    // request.
    const fresh = locator.find(HomeCtl);
    expect(fresh).not.toBe(home);
    expect(fresh.onInit).toHaveBeenCalledOnce();
  });

  it('never closes permanent controllers; a plain put belongs to the route on top', async () => {
    // A permanent registration has no owner, so no leaving route matches it.
    const wallet = locator.put(WalletCtl, new WalletCtl(), { permanent: true });
    expect(wallet.onInit).toHaveBeenCalledOnce();
    nav.toNamed('/plain');
    const owned = locator.put(HistoryCtl, new HistoryCtl());
    await nav.back();
    expect(owned.onClose).toHaveBeenCalledOnce();
    // Going to another route and back makes every earlier entry leave, including the first
    // "/home".
    nav.offAllNamed('/plain');
    nav.offAllNamed('/home');
    expect(wallet.onClose).not.toHaveBeenCalled();
    expect(locator.find(WalletCtl)).toBe(wallet);
  });

  it('never lets a recipe replace a registration', () => {
    const injected = locator.put(HistoryCtl, new HistoryCtl());
    // The binding calls lazyPut for a type that is already registered, which keeps the instance
    // and at most fills in a missing recipe.
    nav.toNamed('/history');
    expect(locator.find(HistoryCtl)).toBe(injected);

    const first = vi.fn(() => new WalletCtl());
    const second = vi.fn(() => new WalletCtl());
    locator.lazyPut(WalletCtl, first);
    locator.lazyPut(WalletCtl, second);
    locator.find(WalletCtl);
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
  });

  it('forgets the unbuilt recipes of a leaving route', async () => {
    nav.toNamed('/history');
    expect(locator.isRegistered(HistoryCtl)).toBe(true);
    await nav.back();
    expect(locator.isRegistered(HistoryCtl)).toBe(false);
    // "/home" also offered GameCtl, so its recipe outlives "/bet".
    nav.toNamed('/bet');
    await nav.back();
    expect(locator.isRegistered(GameCtl)).toBe(true);
  });

  it('lets a route below find a fresh controller after the route that built it left', async () => {
    // GameCtl now has two binders, "/home" and "/select", and the find below makes "/select" its
    // owner. On back one binder is left, so the registration returns to its unbuilt recipe instead
    // of being deleted.
    nav.toNamed('/select');
    const built = locator.find(GameCtl); // first asked for on "/select": owned by it
    await nav.back();
    expect(built.onClose).toHaveBeenCalledOnce();
    const again = locator.find(GameCtl); // "/home" still binds it
    expect(again).not.toBe(built);
    expect(again.onInit).toHaveBeenCalledOnce();
  });

  it('fails loudly for a type nobody registered', () => {
    expect(() => locator.find(WalletCtl)).toThrow('WalletCtl is not registered');
  });
});

describe('stack operations', () => {
  it('ignores a push of the route already on top and throws on unknown names', () => {
    nav.toNamed('/bet', 1);
    // The push is dropped whole, argument included, so the first value, 1, stays.
    nav.toNamed('/bet', 2);
    expect(names()).toEqual(['/home', '/bet']);
    expect(nav.current?.argument).toBe(1);
    expect(() => nav.toNamed('/nowhere')).toThrow('Unknown route /nowhere');
    expect(nav.hasRoute('/nowhere')).toBe(false);
    expect(nav.hasRoute('/bet')).toBe(true);
  });

  it('opens a built route from a tile, says "Coming soon" for a declared one and throws on unknown names', () => {
    // Messages from earlier tests may still be listed, so only those added after this count are
    // compared.
    const shown = shownSnackbars().length;
    nav.toNamedOrComingSoon('/bet', 7);
    expect(nav.current).toMatchObject({ name: '/bet', argument: 7 });
    nav.toNamedOrComingSoon('/chart');
    expect(names()).toEqual(['/home', '/bet']);
    expect(shownSnackbars().slice(shown)).toEqual([expect.objectContaining({ title: 'Coming soon' })]);
    expect(() => nav.toNamedOrComingSoon('/chrat')).toThrow('Unknown route /chrat');
  });

  it('replaces the top with offNamed, releasing the old route first', () => {
    nav.toNamed('/history');
    const history = locator.find(HistoryCtl);
    nav.offNamed('/plain', 'x');
    expect(names()).toEqual(['/home', '/plain']);
    expect(nav.current?.argument).toBe('x');
    expect(history.onClose).toHaveBeenCalledOnce();
  });

  it('pops until the named route is on top, and never past the last entry', () => {
    nav.toNamed('/select');
    nav.toNamed('/bet');
    nav.toNamed('/plain');
    nav.until('/home');
    expect(names()).toEqual(['/home']);
    // No entry matches, so popping would empty the stack if it did not stop at the last one.
    nav.until('/missing');
    expect(names()).toEqual(['/home']);
  });

  // The locator tells owners and binders apart by key. With a reused key, releasing the old entry
  // would also close what the new one owns.
  it('gives every entry its own key, even for the same route', () => {
    const first = nav.current?.key;
    nav.offAllNamed('/home');
    expect(nav.current?.key).not.toBe(first);
  });
});

describe('back', () => {
  it('closes the top dialog before popping', async () => {
    nav.toNamed('/plain');
    const closed = showDialog(() => null);
    // True means that back was used up, here by the dialog, and not that a route was popped.
    expect(await nav.back()).toBe(true);
    await expect(closed).resolves.toBeUndefined();
    expect(names()).toEqual(['/home', '/plain']);
    expect(await nav.back()).toBe(true);
    expect(names()).toEqual(['/home']);
  });

  it('leaves a dialog that may not be dismissed, and the route under it', async () => {
    nav.toNamed('/plain');
    // The promise stays pending as the dialog remains open, so it is not awaited.
    void showDialog(() => null, { dismissible: false });
    expect(await nav.back()).toBe(true);
    expect(hasOpenDialog()).toBe(true);
    expect(names()).toEqual(['/home', '/plain']);
  });

  // Back gives true in all three cases, since refusing counts as handling it. The stack alone
  // tells them apart.
  it.each([
    ['refuses', () => false, ['/home', '/plain']],
    ['refuses later', () => Promise.resolve(false), ['/home', '/plain']],
    ['allows', () => Promise.resolve(true), ['/home']],
  ])('keeps the route when its guard %s', async (_label, guard, expected) => {
    nav.toNamed('/plain');
    nav.setBackGuard(nav.current!.key, guard);
    expect(await nav.back()).toBe(true);
    expect(names()).toEqual(expected);
  });

  // False tells the caller that nothing took the back. A guard is asked even on the last entry,
  // and its refusal turns the result into true. The mocks are made once for the table, but each
  // serves a single case, so counting one call holds.
  it.each([
    ['no guard', undefined, false],
    ['a guard that allows', vi.fn(() => true), false],
    ['a guard that refuses', vi.fn(() => false), true],
  ])('never pops the last entry; with %s, back counts as taken: %s', async (_label, guard, taken) => {
    if (guard) nav.setBackGuard(nav.current!.key, guard);
    expect(await nav.back()).toBe(taken);
    if (guard) expect(guard).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/home']);
  });

  it('does not pop a screen that replaced the guarded one while its guard waited', async () => {
    nav.toNamed('/plain');
    let answer!: (allowed: boolean) => void;
    nav.setBackGuard(nav.current!.key, () => new Promise<boolean>((resolve) => (answer = resolve)));
    // Not awaited, as the guard has yet to answer. It must already have been called when back
    // returns, or answer would still be unset below.
    const pending = nav.back();
    nav.offNamed('/bet');
    // By now "/bet" is on top. The late permission was given for "/plain", so it must not pop the
    // newcomer.
    answer(true);
    expect(await pending).toBe(true);
    expect(names()).toEqual(['/home', '/bet']);
  });
});
