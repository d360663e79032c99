import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: { __VELMORA_BENCH_HOOKS__: 'true' },
  test: {
    name: 'app',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['./test/setup.ts'],
    css: false,
    // Screen tests render MUI in jsdom; on a loaded CI machine 5 s is too tight.
    testTimeout: 20_000,
  },
});
