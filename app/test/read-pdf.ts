// The text of a receipt PDF as a reader of the file sees it (pdf.js, the rasteriser's own library).
import path from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const pdfjsRoot = path.dirname(require.resolve('pdfjs-dist/package.json'));

export async function readPdf(bytes: Uint8Array) {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const pdf = await pdfjs.getDocument({
    data: bytes.slice(),
    standardFontDataUrl: `${pdfjsRoot}/standard_fonts/`,
  }).promise;
  const page = await pdf.getPage(1);
  const items = (await page.getTextContent()).items.flatMap((item) => ('str' in item ? [item] : []));
  const text = items.map((item) => item.str).join(' ');
  const [, , width, height] = page.view as [number, number, number, number];
  // Baselines are measured from the foot of the page.
  const lowestBaseline = Math.min(...items.map((item) => item.transform[5] as number));
  const result = { pages: pdf.numPages, width, height, text, lowestBaseline };
  await pdf.destroy();
  return result;
}
