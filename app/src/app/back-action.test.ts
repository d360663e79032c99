/*
 * Drives the back action through both of its platforms, with the native plugins replaced and the
 * real navigator and dialogs in place. One shared object stands for the device: it decides which
 * platform is reported, keeps the listener that gets installed and records exits and removals. A
 * test sets the platform before installing, because the choice is made at that moment, and then
 * fires the event or the kept listener itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteName } from '../framework/route-map';

/**
 * Mock factories are lifted above the imports, so the state they close over has to be hoisted
 * along with them.
 */
const native = vi.hoisted(() => ({
  on: false,
  listener: undefined as (() => void) | undefined,
  remove: vi.fn(),
  exit: vi.fn(async () => undefined),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      native.listener = listener;
      return { remove: native.remove };
    }),
  },
}));
vi.mock('../platform/app-exit', () => ({ appExit: { exit: native.exit } }));

const { installBackAction } = await import('./back-action');
const { navigator } = await import('../framework/navigator');
const { hasOpenDialog, showDialog } = await import('../framework/dialogs');

const Blank = () => null;

afterEach(() => {
  vi.restoreAllMocks();
  native.on = false;
  native.listener = undefined;
  native.exit.mockClear();
});

async function pressAndroidBack(): Promise<void> {
  native.on = true;
  installBackAction();
  await vi.waitFor(() => expect(native.listener).toBeDefined());
  // The spy calls through to the real navigator. It can be set after installing because the
  // listener looks up navigator.back only when it runs.
  const back = vi.spyOn(navigator, 'back');
  native.listener!();
  // The listener acts on the navigator's answer before this await resumes.
  await back.mock.results[0]!.value;
}

describe('installBackAction', () => {
  it("turns the browser's back into the navigator's and never lets the page go", () => {
    const back = vi.spyOn(navigator, 'back').mockResolvedValue(true);
    const uninstall = installBackAction();
    // Read after installing, so the trap entry pushed by the installation is not counted. A
    // dispatched popstate removes no entry, hence one more and not the same depth.
    const depth = window.history.length;
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(back).toHaveBeenCalledOnce();
    expect(window.history.length).toBe(depth + 1); // the trap entry is put back
    uninstall();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(back).toHaveBeenCalledOnce();
  });

  it("listens to Android's back button on a device, and stops when uninstalled", async () => {
    native.on = true;
    const back = vi.spyOn(navigator, 'back').mockResolvedValue(true);
    const uninstall = installBackAction();
    await vi.waitFor(() => expect(native.listener).toBeDefined());
    native.listener!();
    expect(back).toHaveBeenCalledOnce();
    uninstall();
    expect(native.remove).toHaveBeenCalledOnce();
  });

  it.each([
    ['"/login" is the last entry', ['/login'], () => undefined, true, ['/login']],
    ['"/home" answers with its exit dialog', ['/home'], refuseOnTop, false, ['/home']],
    ['a dialog is open', ['/login'], () => void showDialog(() => null), false, ['/login']],
    ['a screen can be popped', ['/home', '/login'], () => undefined, false, ['/home']],
  ])('on Android, when %s, leaves the app: %s', async (_case, stack, prepare, exits, after) => {
    navigator.configure((['/home', '/login'] as const).map((name) => ({ name, screen: Blank })));
    const [first, ...above] = stack as RouteName[];
    // The navigator is shared by all rows, so the stack is rebuilt from its first entry each time.
    // Only then can a row prepare, as the guard is attached to whichever entry is on top.
    navigator.offAllNamed(first!);
    for (const name of above) navigator.toNamed(name);
    prepare();
    await pressAndroidBack();
    expect(native.exit).toHaveBeenCalledTimes(exits ? 1 : 0);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(after);
    expect(hasOpenDialog()).toBe(false);
  });
});

/**
 * A refusal still counts as an answer: the entry stays and the app is not left.
 */
function refuseOnTop(): void {
  navigator.setBackGuard(navigator.current!.key, () => false);
}
