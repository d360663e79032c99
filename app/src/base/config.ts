import { version } from '../../package.json';

// Build settings, fixed by Vite at build time. Nothing here is secret: it all ships in the bundle.

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host === 'localhost' || host === '[::1]') return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * Tokens travel with every request, so the backend is reached only over HTTPS, except on this
 * machine (loopback) or on the page's own origin (a relative address). Returns the address unchanged.
 */
export function checkBaseUrl(url: string): string {
  const address = url.trim();
  if (address === '') throw new Error('The backend address is empty');
  // "//host/path" keeps the page's scheme, which may be plain http: treat it as absolute and refuse it.
  if (address.startsWith('//') || address.startsWith('\\')) {
    throw new Error(`The backend address must name its scheme: ${address}`);
  }
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return address; // relative: same origin as the app
  }
  if (parsed.protocol === 'https:') return address;
  if (parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname)) return address;
  throw new Error(`The backend address must use HTTPS: ${address}`);
}

export const apiBaseUrl = checkBaseUrl(setting('VITE_API_BASE_URL', '/api/v1'));

// No default: no address serves the app for every shop, so the download does nothing until one is set.
export const appDownloadUrl = setting('VITE_APP_DOWNLOAD_URL', '');

export interface FirebaseSettings {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export const firebaseConfig: FirebaseSettings = {
  apiKey: setting('VITE_FIREBASE_API_KEY', 'REPLACE_WITH_FIREBASE_API_KEY'),
  appId: setting('VITE_FIREBASE_APP_ID', 'REPLACE_WITH_FIREBASE_APP_ID'),
  messagingSenderId: setting(
    'VITE_FIREBASE_MESSAGING_SENDER_ID',
    'REPLACE_WITH_FIREBASE_MESSAGING_SENDER_ID',
  ),
  projectId: setting('VITE_FIREBASE_PROJECT_ID', 'REPLACE_WITH_FIREBASE_PROJECT_ID'),
  storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET', 'REPLACE_WITH_FIREBASE_STORAGE_BUCKET'),
};

/** The public key of the web push key pair; empty takes the push service's default. */
export const firebaseVapidKey = setting('VITE_FIREBASE_VAPID_KEY', '');

export const appVersion: string = version;
