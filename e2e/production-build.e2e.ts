import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from './support/server';

// The suite runs on the production build (`npm run test:e2e` builds it first).
const dist = path.join(repoRoot, 'app/dist');
const scripts = () =>
  readdirSync(dist, { recursive: true, encoding: 'utf8' }).filter((file) => /\.m?js$/.test(file));

describe('the production build', () => {
  it("carries none of the bench's probes", () => {
    const files = scripts();
    expect(files.length).toBeGreaterThan(0);
    // Every probe's global is named __velmoraGrid…: its cell-render counter and its switches.
    const probed = files.filter((file) =>
      readFileSync(path.join(dist, file), 'utf8').includes('__velmoraGrid'),
    );
    expect(probed).toEqual([]);
  });
});
