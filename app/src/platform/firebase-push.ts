// The push service itself: loaded on its own, only by a build that carries a push configuration.
import { Capacitor } from '@capacitor/core';
import { firebaseVapidKey } from '../base/config';
import type { FirebaseSettings } from '../base/config';
import type { PushMessagingPort } from './push-messaging';

/** Where the web build's background handler lives (built beside the app, served from its root). */
export const SERVICE_WORKER_URL = '/firebase-messaging-sw.js';

/**
 * Initialises the push service and registers the background handler. On Android the native
 * plugin reads the platform's own Firebase configuration and receives background messages
 * natively; on the web the Firebase SDK runs over a service worker.
 */
export async function startFirebasePush(settings: FirebaseSettings): Promise<PushMessagingPort> {
  return Capacitor.isNativePlatform() ? startNative() : startWeb(settings);
}

async function startNative(): Promise<PushMessagingPort> {
  const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
  return {
    async requestPermission() {
      await FirebaseMessaging.requestPermissions();
    },
    async getToken() {
      const { token } = await FirebaseMessaging.getToken();
      return token || null;
    },
    async onTokenRefresh(listener) {
      await FirebaseMessaging.addListener('tokenReceived', ({ token }) => listener(token));
    },
  };
}

async function startWeb(settings: FirebaseSettings): Promise<PushMessagingPort> {
  const [{ initializeApp }, messaging] = await Promise.all([
    import('firebase/app'),
    import('firebase/messaging'),
  ]);
  if (!(await messaging.isSupported())) throw new Error('this browser offers no web push');
  const app = initializeApp({
    apiKey: settings.apiKey,
    appId: settings.appId,
    messagingSenderId: settings.messagingSenderId,
    projectId: settings.projectId,
    storageBucket: settings.storageBucket,
  });
  const registration = await navigator.serviceWorker.register(SERVICE_WORKER_URL);
  const service = messaging.getMessaging(app);
  return {
    async requestPermission() {
      await Notification.requestPermission();
    },
    async getToken() {
      const token = await messaging.getToken(service, {
        serviceWorkerRegistration: registration,
        ...(firebaseVapidKey ? { vapidKey: firebaseVapidKey } : {}),
      });
      return token || null;
    },
    // The web SDK announces no new tokens; the login's upload sends the current one each time.
    async onTokenRefresh() {},
  };
}
