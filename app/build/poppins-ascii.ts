import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const ID = 'virtual:poppins-ascii.css';
const RESOLVED = `\0${ID}`;
// Printable ASCII, the no-break and zero-width spaces (MUI's outlined inputs carry one), and the
// control characters, which only ever lay out as white space.
const RANGE = 'U+0000-007E,U+00A0,U+200B';
const TEXT =
  Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('') + '\u00a0\u200b';

/**
 * Poppins cut down to printable ASCII, one file per weight, declared after the full faces so that
 * the browser takes it for those characters: an English screen loads about half the bytes, and a
 * rarer character still brings in the face that has it.
 */
export function poppinsAscii(weights: readonly number[]): Plugin {
  let root = process.cwd();
  return {
    name: 'velmora-poppins-ascii',
    configResolved: (config) => {
      root = config.root;
    },
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    async load(id) {
      if (id !== RESOLVED) return undefined;
      const css = createRequire(import.meta.url).resolve('@fontsource/poppins/400.css');
      const outDir = path.join(root, 'node_modules/.cache/velmora-fonts');
      await mkdir(outDir, { recursive: true });
      const faces = await Promise.all(
        weights.map(async (weight) => {
          const font = await readFile(
            path.join(path.dirname(css), `files/poppins-latin-${weight}-normal.woff2`),
          );
          const file = path.join(outDir, `poppins-ascii-${weight}.woff2`);
          await writeFile(file, await subsetFont(font, TEXT, { targetFormat: 'woff2' }));
          return `@font-face {
  font-family: 'Poppins';
  font-style: normal;
  font-display: swap;
  font-weight: ${weight};
  src: url(${JSON.stringify(file)}) format('woff2');
  unicode-range: ${RANGE};
}`;
        }),
      );
      return faces.join('\n');
    },
  };
}
