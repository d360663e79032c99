import { Capacitor } from '@capacitor/core';
import { log } from './log';

/**
 * The installed web app's offline shell. Registering it downloads the whole build, so the app asks
 * for it only once the agent is signed in and the home screen is idle, never during the first
 * start; the Android app carries its files itself and gets none.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch((error: unknown) => log(`Service worker not registered: ${String(error)}`));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
