import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export interface AppExitPort {
  exit(): Promise<void>;
}

export const appExit: AppExitPort = {
  async exit() {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
      return;
    }
    // Browsers only close windows a script opened; elsewhere this does nothing, which is all the web allows.
    window.close();
  },
};
