import type { VitePWAOptions } from 'vite-plugin-pwa';
import { brandMaroon, white } from '../src/ui/colors.ts';

/**
 * The installable web app: its manifest, and a service worker holding the app shell (every file of
 * the build) so that the terminal opens without a network and says it is offline. The API is never
 * cached: a ticket, a balance or a result is the server's answer or nothing. The app registers the
 * worker itself once the agent is signed in and the home screen is idle (platform/service-worker.ts),
 * so the shell's download never competes with the login screen's.
 */
export const pwaOptions: Partial<VitePWAOptions> = {
  injectRegister: false,
  registerType: 'autoUpdate',
  includeAssets: [],
  manifest: {
    id: '/',
    name: 'Velmora',
    short_name: 'Velmora',
    description: 'Counter terminal: tickets, receipts and the day’s settlement',
    lang: 'en-US',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: brandMaroon,
    background_color: white,
    icons: [
      { src: '/assets/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/assets/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: '/assets/icons/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  },
  workbox: {
    // Fonts as woff2 only: every browser the app runs in takes those, and the .woff copies beside
    // them (the font packages ship both) would only be downloaded again for nothing. The .ttf
    // faces are the receipt's.
    globPatterns: ['**/*.{html,js,mjs,css,png,svg,woff2,ttf,wasm,webmanifest}'],
    // The compressed copies are the same files again.
    globIgnores: ['**/*.br', '**/*.gz'],
    // The pdf.js worker and pdfmake are the largest files and the receipt needs them offline too.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // Hashed names change with their content: no revision needed.
    dontCacheBustURLsMatching: /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api(\/|$)/],
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
  },
};
