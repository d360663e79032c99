import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const fontFiles = path.join(
  path.dirname(require.resolve('@fontsource/noto-sans-devanagari/package.json')),
  'files',
);

/** The build serves the receipt's Devanagari font by URL; tests take the same file from disk. */
export async function fontFromDisk(url: string): Promise<Uint8Array> {
  return new Uint8Array(
    await readFile(path.join(fontFiles, path.basename(new URL(url, 'http://x/').pathname))),
  );
}
