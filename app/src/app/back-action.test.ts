import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  on: false,
  listener: undefined as (() => void) | undefined,
  remove: vi.fn(),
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

const { installBackAction } = await import('./back-action');
const { navigator } = await import('../framework/navigator');

afterEach(() => {
  vi.restoreAllMocks();
  native.on = false;
  native.listener = undefined;
});

describe('installBackAction', () => {
  it("turns the browser's back into the navigator's and never lets the page go", () => {
    const back = vi.spyOn(navigator, 'back').mockResolvedValue();
    const uninstall = installBackAction();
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
    const back = vi.spyOn(navigator, 'back').mockResolvedValue();
    const uninstall = installBackAction();
    await vi.waitFor(() => expect(native.listener).toBeDefined());
    native.listener!();
    expect(back).toHaveBeenCalledOnce();
    uninstall();
    expect(native.remove).toHaveBeenCalledOnce();
  });
});
