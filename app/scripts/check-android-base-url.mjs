// Inside the Android WebView a relative address resolves to the app's own local server, so an APK
// built without an absolute backend address could never reach a backend.
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const appDir = fileURLToPath(new URL('..', import.meta.url));
// What `vite build` will see: the environment and any .env files of the app.
const value = (loadEnv('production', appDir, 'VITE_').VITE_API_BASE_URL ?? '').trim();

let url = null;
try {
  url = new URL(value);
} catch {
  // relative, or not an address at all
}

if (!url || !['http:', 'https:'].includes(url.protocol)) {
  console.error(
    `VITE_API_BASE_URL must be the backend's full address for the Android app ` +
      `(for example https://api.example.com/api/v1); it is ${value === '' ? 'unset' : `"${value}"`}.`,
  );
  process.exit(1);
}

// Tokens and MPINs travel in these requests: plain HTTP only to the handheld itself (an emulator's
// or a tethered device's forwarded port), never across a network.
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;
if (url.protocol === 'http:' && !LOOPBACK.test(url.hostname)) {
  console.error(
    `VITE_API_BASE_URL must be an https:// address for the Android app; http:// is allowed only ` +
      `for a loopback host (it is "${value}").`,
  );
  process.exit(1);
}
