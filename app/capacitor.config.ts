import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velmora.pos',
  appName: 'Velmora',
  webDir: 'dist',
  server: {
    // The app's pages load from https://localhost, the origin the server's CORS_ORIGINS allows by
    // default; and a secure origin is what the browser features the app uses ask for.
    androidScheme: 'https',
    // The backend is reached over HTTPS only; plain HTTP stays refused by the WebView.
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
  },
};

export default config;
