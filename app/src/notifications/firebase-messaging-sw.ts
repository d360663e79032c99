// The web build's push service worker, built on its own (vite.sw.config.ts) and registered only
// when the build carries a push configuration.
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { firebaseConfig } from '../base/config';
import { firebaseMessagingBackgroundHandler } from './background-handler';

const app = initializeApp({
  apiKey: firebaseConfig.apiKey,
  appId: firebaseConfig.appId,
  messagingSenderId: firebaseConfig.messagingSenderId,
  projectId: firebaseConfig.projectId,
  storageBucket: firebaseConfig.storageBucket,
});
onBackgroundMessage(getMessaging(app), firebaseMessagingBackgroundHandler);
