import type { FirebaseSettings } from '../app/config';
import { log } from '../platform/log';

const PLACEHOLDER = 'REPLACE_WITH';

/**
 * A build that was never given its push settings carries placeholders. The storage bucket is left
 * out on purpose: push messaging works without it.
 */
export function firebaseOptionsConfigured(settings: FirebaseSettings): boolean {
  const tested = [settings.apiKey, settings.appId, settings.messagingSenderId, settings.projectId];
  for (const value of tested) {
    if (value.startsWith(PLACEHOLDER)) return false;
  }
  return true;
}

/** Start-up's push step. It never throws: the app runs without push messaging rather than not at all. */
export function startPushMessaging(settings: FirebaseSettings): void {
  try {
    if (!firebaseOptionsConfigured(settings)) {
      log('Firebase mobile config not filled in — skipping FCM.');
      return;
    }
    // The push service itself is not part of this build yet; the settings are ready for it.
    log('Firebase config present — push messaging is not started by this build.');
  } catch (error) {
    log(`Firebase init failed: ${String(error)}`);
  }
}
