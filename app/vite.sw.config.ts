import { defineConfig } from 'vite';

// The push service worker: one classic script at the site's root, beside the app's own build.
export default defineConfig({
  publicDir: false,
  build: {
    outDir: 'dist',
    emptyOutDir: false,
    sourcemap: false,
    lib: {
      entry: 'src/notifications/firebase-messaging-sw.ts',
      formats: ['iife'],
      name: 'velmoraPush',
      fileName: () => 'firebase-messaging-sw.js',
    },
  },
});
