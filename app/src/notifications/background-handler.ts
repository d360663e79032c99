import { log } from '../platform/log';

export interface BackgroundMessage {
  readonly messageId?: string;
}

/** A message that arrives while the app is not in the foreground is only logged; the platform shows it. */
export function firebaseMessagingBackgroundHandler(message: BackgroundMessage): void {
  log(`Handling a background message: ${message.messageId ?? ''}`);
}
