import { registerPlugin, WebPlugin } from '@capacitor/core';

/** A UPI payment app installed on the device. */
export interface UpiApp {
  readonly name: string;
  /** The app's icon as a data URL or base64 PNG; may be empty. */
  readonly icon: string;
  readonly packageName: string;
}

export interface UpiTransaction {
  app: UpiApp;
  receiverUpiId: string;
  receiverName: string;
  transactionRef: string;
  note: string;
  amount: number;
  currency: string;
}

/** The payment app's answer; either member may be missing. */
export interface UpiAnswer {
  status?: string;
  transactionId?: string;
}

/**
 * The host's UPI intent launcher (a native plugin named "UpiLauncher"). Starting a transaction
 * rejects with the reason when the app cannot be opened, the user cancels or the app refuses.
 */
export interface UpiLauncherPort {
  getInstalledApps(): Promise<{ apps: UpiApp[] }>;
  startTransaction(options: UpiTransaction): Promise<UpiAnswer>;
}

// A browser can open no payment app, so it lists none and the manual payment details show.
export class UpiLauncherWeb extends WebPlugin implements UpiLauncherPort {
  async getInstalledApps(): Promise<{ apps: UpiApp[] }> {
    return { apps: [] };
  }

  async startTransaction(): Promise<UpiAnswer> {
    throw this.unavailable('UPI payment apps cannot be opened here');
  }
}

const plugin = registerPlugin<UpiLauncherPort>('UpiLauncher', { web: () => new UpiLauncherWeb() });

export const upiLauncher: UpiLauncherPort = {
  getInstalledApps: () => plugin.getInstalledApps(),
  startTransaction: (options) => plugin.startTransaction(options),
};
