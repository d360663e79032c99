import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { navigator } from '../framework/navigator';
import { appExit } from '../platform/app-exit';

const TRAP = { velmoraBackTrap: true };

/**
 * Routes the platform's back action through the navigator, so dialogs close first and screens
 * can refuse. Returns the uninstaller.
 */
export function installBackAction(): () => void {
  return Capacitor.isNativePlatform() ? installAndroidBack() : installBrowserBack();
}

// The browser's back leaves the page unless an entry of our own is kept above it.
function installBrowserBack(): () => void {
  if (!isTrap(window.history.state)) window.history.pushState(TRAP, '');
  const onPopState = () => {
    window.history.pushState(TRAP, '');
    void navigator.back();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

// Listening turns off Android's own back (leaving the app), so it is given back when nothing in
// the app took the action: no dialog, no guard, nothing left to pop.
async function onAndroidBack(): Promise<void> {
  if (!(await navigator.back())) await appExit.exit();
}

function installAndroidBack(): () => void {
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  void App.addListener('backButton', () => void onAndroidBack()).then((listener) => {
    if (removed) void listener.remove();
    else handle = listener;
  });
  return () => {
    removed = true;
    void handle?.remove();
  };
}

function isTrap(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'velmoraBackTrap' in state;
}
