import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';
import { visualizer } from 'rollup-plugin-visualizer';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './build/pwa.ts';
import { axiosXhrOnly } from './build/axios-xhr-only.ts';
import { poppinsAscii } from './build/poppins-ascii.ts';
import { splashFont } from './build/splash-font.ts';

export default defineConfig({
  // The bench builds the app with its probes in (bench/entry.ts); every other build leaves them out.
  define: { __VELMORA_BENCH_HOOKS__: JSON.stringify(process.env.VELMORA_BENCH_HOOKS === '1') },
  plugins: [
    axiosXhrOnly(),
    react(),
    splashFont('VELMORA'),
    poppinsAscii([400, 500, 600, 700]),
    VitePWA(pwaOptions),
    // Brotli and gzip copies beside each file, so the server sends them as they are.
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(html|css|js|mjs|json|svg|ttf|otf|wasm|map|txt|webmanifest)$/,
      logLevel: 'silent',
    }),
    // `npm run analyse -w app`: what each chunk carries, by module, in dist-stats/.
    process.env.VELMORA_BUNDLE_STATS
      ? visualizer({
          filename: `dist-stats/chunks.${process.env.VELMORA_BUNDLE_STATS === 'list' ? 'txt' : 'html'}`,
          template: process.env.VELMORA_BUNDLE_STATS === 'list' ? 'list' : 'treemap',
          gzipSize: true,
          brotliSize: true,
        })
      : undefined,
  ],
  server: {
    port: 5173,
    proxy: {
      '/api': { target: process.env.VELMORA_API_TARGET ?? 'http://127.0.0.1:8080', changeOrigin: false },
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2048,
    // The logo is the favicon and the login screen's image: one hashed file, cached once for both.
    assetsInlineLimit: (file) => (file.endsWith('/logo.png') ? false : undefined),
  },
});
