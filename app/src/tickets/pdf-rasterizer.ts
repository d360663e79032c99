// Turns the receipt's PDF into the PNG the thermal printer takes. pdf.js is loaded on first
// use, and one worker serves the whole run: starting a worker per receipt costs ~150 ms.
import type * as PdfJsModule from 'pdfjs-dist';
import type { PDFWorker } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import sansRegularUrl from 'pdfjs-dist/standard_fonts/LiberationSans-Regular.ttf?url';
import sansBoldUrl from 'pdfjs-dist/standard_fonts/LiberationSans-Bold.ttf?url';
import { loadOnce } from '../base/load-once';
import { onScratchCanvas } from '../base/scratch-canvas';
import { log } from '../platform/log';
import { canvasToPng } from './png-encoder';

export interface RasterizeOptions {
  /**
   * Awaited between the steps (open, page, draw, encode), so that work done ahead can yield to
   * the agent's taps; a rejection abandons the bitmap.
   */
  between?: () => Promise<void>;
  /**
   * Given the drawn page's pixels before they are encoded, for a caller that draws more under
   * them; it owns them (and closes them) from then on.
   */
  keepPixels?: (pixels: ImageBitmap) => void;
}

/** PNG bytes of the first page at `dpi`, or null for a PDF without pages. */
export type Rasterizer = (
  pdfBytes: Uint8Array,
  dpi: number,
  options?: RasterizeOptions,
) => Promise<Uint8Array | null>;

// The receipt uses Helvetica without embedding it. pdf.js's own metric-compatible faces draw
// it, not whatever the device has installed, so every terminal prints the same bitmap.
const FONT_URLS: Readonly<Record<string, string>> = {
  'LiberationSans-Regular.ttf': sansRegularUrl,
  'LiberationSans-Bold.ttf': sansBoldUrl,
};
const fontBytes = new Map<string, Promise<Uint8Array>>();

function loadFont(url: string): Promise<Uint8Array> {
  let bytes = fontBytes.get(url);
  if (!bytes) {
    bytes = fetch(url).then(async (response) => {
      if (!response.ok) throw new Error(`Font ${url}: HTTP ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    });
    bytes.catch(() => fontBytes.delete(url));
    fontBytes.set(url, bytes);
  }
  return bytes;
}

/** The bytes of one of pdf.js's standard faces (a copy each time: pdf.js transfers them). */
export async function standardFontBytes(filename: string): Promise<Uint8Array> {
  const url = FONT_URLS[filename];
  if (!url) throw new Error(`No standard font ${filename}`);
  return (await loadFont(url)).slice();
}

/** Serves pdf.js the standard-font files it asks for (it constructs this class itself). */
class ReceiptFontData {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    if (kind !== 'standardFontDataUrl') throw new Error(`No ${kind} data for ${filename}`);
    return standardFontBytes(filename);
  }
}

type PdfJs = typeof PdfJsModule;
const loadPdfJs = loadOnce(async (): Promise<{ pdfjs: PdfJs; worker: PDFWorker }> => {
  const pdfjs = await import('pdfjs-dist');
  // A worker handed over as `worker` outlives each document's destroy().
  const port = new Worker(workerUrl, { type: 'module' });
  return { pdfjs, worker: pdfjs.PDFWorker.create({ port }) };
});

/** PNG bytes of the given PNGs one under another, left-aligned on white. */
export type BitmapStacker = (pngs: Uint8Array[]) => Promise<Uint8Array>;

export const stackBitmaps: BitmapStacker = async (pngs) => {
  const images = await Promise.all(
    pngs.map((png) => createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }))),
  );
  try {
    const width = Math.max(...images.map((image) => image.width));
    const height = images.reduce((sum, image) => sum + image.height, 0);
    return await onScratchCanvas(width, height, (context, canvas) => {
      context.fillStyle = 'white';
      context.fillRect(0, 0, width, height);
      let top = 0;
      for (const image of images) {
        context.drawImage(image, 0, top);
        top += image.height;
      }
      return canvasToPng(canvas);
    });
  } finally {
    for (const image of images) image.close();
  }
};

export const rasterizeFirstPage: Rasterizer = async (pdfBytes, dpi, options = {}) => {
  const between = options.between ?? (() => Promise.resolve());
  const { pdfjs, worker } = await loadPdfJs();
  // pdf.js transfers the buffer it is given; the caller keeps its bytes.
  const task = pdfjs.getDocument({
    data: pdfBytes.slice(),
    worker,
    useSystemFonts: false,
    // Glyphs drawn as paths: loading the faces into the page per receipt costs more (~10 ms).
    disableFontFace: true,
    BinaryDataFactory: ReceiptFontData,
  });
  try {
    const pdf = await task.promise;
    if (pdf.numPages < 1) return null;
    await between();
    const page = await pdf.getPage(1);
    await between();
    const viewport = page.getViewport({ scale: dpi / 72 });
    const canvas = document.createElement('canvas');
    canvas.width = Math.ceil(viewport.width);
    canvas.height = Math.ceil(viewport.height);
    try {
      // The print intent draws its slices one after another; the screen's intent would wait for
      // an animation frame before each (~5 ms a receipt). Work done ahead still pauses between.
      const drawing = page.render({ canvas, viewport, intent: 'print' });
      let stopped: unknown;
      if (options.between) {
        drawing.onContinue = (next: () => void) => {
          between().then(next, (reason: unknown) => {
            stopped = reason;
            drawing.cancel();
          });
        };
      }
      try {
        await drawing.promise;
      } catch (error) {
        throw stopped ?? error;
      }
      await between();
      if (options.keepPixels) options.keepPixels(await createImageBitmap(canvas));
      return await canvasToPng(canvas);
    } finally {
      // Handhelds are short of memory; a tall receipt's canvas is several megabytes.
      canvas.width = 0;
      canvas.height = 0;
    }
  } finally {
    // The page is drawn: the worker's clean-up needs no one waiting for it.
    task.destroy().catch((error: unknown) => log(`pdf.js clean-up failed: ${String(error)}`));
  }
};
