/*
 * Names this Vitest project and collects its tests from under src.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({ test: { name: 'rules', include: ['src/**/*.test.ts'] } });
