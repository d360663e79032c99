import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const ID = 'virtual:splash-font.css';
const RESOLVED = `\0${ID}`;

/**
 * The splash title's typeface, cut down to the letters of the title and inlined in the CSS: the
 * whole font is 33 KB on the wire before the login screen, for one word.
 */
export function splashFont(text: string): Plugin {
  return {
    name: 'velmora-splash-font',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    async load(id) {
      if (id !== RESOLVED) return undefined;
      const css = createRequire(import.meta.url).resolve('@fontsource/akaya-telivigala/400.css');
      const font = await readFile(
        path.join(path.dirname(css), 'files/akaya-telivigala-latin-400-normal.woff2'),
      );
      const subset = await subsetFont(font, text, { targetFormat: 'woff2' });
      return `@font-face {
  font-family: 'Akaya Telivigala';
  font-style: normal;
  font-display: swap;
  font-weight: 400;
  src: url(data:font/woff2;base64,${subset.toString('base64')}) format('woff2');
}`;
    },
  };
}
