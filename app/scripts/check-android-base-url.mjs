// Inside the Android WebView a relative address resolves to the app's own local server, so an APK
// built without an absolute backend address could never reach a backend.
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const appDir = fileURLToPath(new URL('..', import.meta.url));
// What `vite build` will see: the environment and any .env files of the app.
const value = (loadEnv('production', appDir, 'VITE_').VITE_API_BASE_URL ?? '').trim();

let absolute = false;
try {
  absolute = ['http:', 'https:'].includes(new URL(value).protocol);
} catch {
  // relative, or not an address at all
}

if (!absolute) {
  console.error(
    `VITE_API_BASE_URL must be the backend's full address for the Android app ` +
      `(for example https://api.example.com/api/v1); it is ${value === '' ? 'unset' : `"${value}"`}.`,
  );
  process.exit(1);
}
