import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core';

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

/** What Android's app launcher offers (@capacitor/app-launcher). */
export interface UrlAppLauncher {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

const UPI_PROBE = 'upi://pay';

/** The UPI deep link every UPI app takes (NPCI's linking specification); each value encoded. */
export function upiPayUrl(options: UpiTransaction): string {
  const query = new URLSearchParams({
    pa: options.receiverUpiId,
    pn: options.receiverName,
    tr: options.transactionRef,
    tn: options.note,
    am: options.amount.toFixed(2),
    cu: options.currency,
  });
  return `${UPI_PROBE}?${query.toString()}`;
}

/**
 * On Android a upi:// link opens the system's chooser of UPI apps, so one entry stands for them
 * all. The app that takes the payment gives nothing back through a link: the answer is
 * "submitted", and the agent types the UTR the app showed.
 */
export class AndroidUpiLauncher implements UpiLauncherPort {
  static readonly APPS: UpiApp = { name: 'UPI app', icon: '', packageName: 'upi' };

  constructor(private readonly launcher: () => Promise<UrlAppLauncher>) {}

  async getInstalledApps(): Promise<{ apps: UpiApp[] }> {
    const { value } = await (await this.launcher()).canOpenUrl({ url: UPI_PROBE });
    return { apps: value ? [AndroidUpiLauncher.APPS] : [] };
  }

  async startTransaction(options: UpiTransaction): Promise<UpiAnswer> {
    if (!/^[\w.-]+@[\w.-]+$/.test(options.receiverUpiId)) {
      throw new Error('The payee UPI ID is not valid.');
    }
    const { completed } = await (await this.launcher()).openUrl({ url: upiPayUrl(options) });
    if (!completed) throw new Error('No UPI app could be opened.');
    return { status: 'submitted' };
  }
}

const plugin = registerPlugin<UpiLauncherPort>('UpiLauncher', { web: () => new UpiLauncherWeb() });
const android = new AndroidUpiLauncher(async () => (await import('@capacitor/app-launcher')).AppLauncher);
const current = (): UpiLauncherPort => (Capacitor.isNativePlatform() ? android : plugin);

export const upiLauncher: UpiLauncherPort = {
  getInstalledApps: () => current().getInstalledApps(),
  startTransaction: (options) => current().startTransaction(options),
};
