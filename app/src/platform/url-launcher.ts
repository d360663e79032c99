import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';

/** Opens addresses in an application outside the app. */
export interface UrlLauncherPort {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

// Addresses come from settings and from the backend; any other scheme (javascript:, intent:, file:)
// could run code or reach the device, so only web addresses are opened, and a phone number to call.
const PHONE_CALL = /^tel:\+?[0-9]{3,15}$/;

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export const urlLauncher: UrlLauncherPort = {
  async canLaunch(url) {
    return isWebAddress(url) || PHONE_CALL.test(url);
  },
  async launch(url) {
    if (PHONE_CALL.test(url)) {
      // The phone's dialer takes it: the Android web view hands schemes it does not load to the
      // system, a browser to its own handler.
      window.location.assign(url);
      return true;
    }
    if (!isWebAddress(url)) return false;
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url });
      return true;
    }
    // noopener keeps the opened page from reaching back into the terminal's window.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};
