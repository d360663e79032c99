/*
 * Points Vitest at four project directories, run together from the root.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: ['rules', 'app', 'server', 'e2e'],
  },
});
