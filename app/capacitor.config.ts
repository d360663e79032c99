/*
 * Names the native app and points Capacitor at the web build.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velmora.pos',
  appName: 'Velmora',
  webDir: 'dist',
};

export default config;
