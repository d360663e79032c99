import type { FirebaseSettings } from '../base/config';
import { log } from '../platform/log';
import { setPushService } from '../platform/push-messaging';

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

/**
 * Start-up's push step. It never throws: the app runs without push messaging rather than not at all.
 * The push service is its own chunk, fetched only by a build that carries a configuration, and the
 * first screen does not wait for it: push operations do.
 */
export function startPushMessaging(settings: FirebaseSettings): void {
  try {
    if (!firebaseOptionsConfigured(settings)) {
      log('Firebase mobile config not filled in — skipping FCM.');
      return;
    }
    setPushService(
      import('../platform/firebase-push').then(({ startFirebasePush }) => startFirebasePush(settings)),
    );
  } catch (error) {
    log(`Firebase init failed: ${String(error)}`);
  }
}
