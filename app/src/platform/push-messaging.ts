import { log } from './log';
import { errorText } from '../base/error-text';

/** The push service as the app uses it: permission, the device's token and its refreshes. */
export interface PushMessagingPort {
  requestPermission(): Promise<void>;
  /** The device's current push token; null when it has none. */
  getToken(): Promise<string | null>;
  /** Calls `listener` with every new token the push service issues, for the rest of the run. */
  onTokenRefresh(listener: (token: string) => void): Promise<void>;
}

function notStarted(): never {
  throw new Error('Push messaging is not initialised');
}

// Without a push configuration (or when it failed to start) every operation fails.
const unavailable: PushMessagingPort = {
  requestPermission: async () => notStarted(),
  getToken: async () => notStarted(),
  onTokenRefresh: async () => notStarted(),
};

let service: Promise<PushMessagingPort> = Promise.resolve(unavailable);

/**
 * Start-up hands over the push service while it is still starting: operations wait for it, and a
 * start that fails leaves them failing as without a configuration.
 */
export function setPushService(starting: Promise<PushMessagingPort>): void {
  service = starting.catch((error: unknown) => {
    log(`Firebase init failed: ${errorText(error)}`);
    return unavailable;
  });
}

/** Tests: back to no push service. */
export function resetPushService(): void {
  service = Promise.resolve(unavailable);
}

export const pushMessaging: PushMessagingPort = {
  requestPermission: async () => (await service).requestPermission(),
  getToken: async () => (await service).getToken(),
  onTokenRefresh: async (listener) => (await service).onTokenRefresh(listener),
};
