import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { version } from '../../package.json';

export interface PackageInfoPort {
  /** The installed version, e.g. "1.0.3". */
  version(): Promise<string>;
}

// On Android the installed package is the truth; the web build is the version it was built from.
export const packageInfo: PackageInfoPort = {
  async version() {
    if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
    return version;
  },
};
