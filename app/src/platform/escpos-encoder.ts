// The one place a receipt bitmap becomes ESC/POS bytes. Everything goes as raster: the code
// pages of these printers have neither Devanagari nor "₹", so no text is ever sent as text.
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';

/** Paper widths a printer can be set to, with the dots its head prints across. */
export const PRINTER_DOTS = { '58': 384, '80': 576 } as const;
export type PaperWidth = keyof typeof PRINTER_DOTS;

/** Pixels as canvas ImageData holds them: RGBA, rows top to bottom. */
export interface RasterImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export interface EncodeOptions {
  /** Printers with a knife get a partial cut after the feed. */
  cut: boolean;
}

/** Lines fed after the image, so the last row clears the tear bar or knife. */
const FEED_LINES = 4;
/** Text stays crisp with a plain threshold; dithering would fray the glyph edges. */
const THRESHOLD = 128;
/** Some printers gap or choke on taller raster images than this. */
const BAND_ROWS = 255;

/**
 * One bit per dot, 1 for ink, rows padded with paper to whole bytes across and to a height of
 * whole bytes (as the encoder pads its images). A pixel is laid on white by its alpha, then
 * inks when its luminance is under the threshold: what the encoder's own image pass does, in
 * one pass over the pixels instead of several over per-pixel arrays.
 */
function packDots(image: RasterImage): { rowBytes: number; rows: number; dots: Uint8Array } {
  const { width, height, data } = image;
  const rowBytes = Math.ceil(width / 8);
  const rows = Math.ceil(height / 8) * 8;
  const dots = new Uint8Array(rowBytes * rows);
  for (let y = 0; y < height; y += 1) {
    let pixel = y * width * 4;
    const row = y * rowBytes;
    for (let x = 0; x < width; x += 1, pixel += 4) {
      const alpha = data[pixel + 3]!;
      let r = data[pixel]!;
      let g = data[pixel + 1]!;
      let b = data[pixel + 2]!;
      if (alpha !== 255) {
        // Each channel is stored back into a clamped byte by the encoder: the same rounding here.
        const paper = (255 - alpha) * 255;
        r = clampByte((alpha * r + paper) / 255);
        g = clampByte((alpha * g + paper) / 255);
        b = clampByte((alpha * b + paper) / 255);
      }
      if (0.299 * r + 0.587 * g + 0.114 * b < THRESHOLD) dots[row + (x >> 3)]! |= 0x80 >> (x & 7);
    }
  }
  return { rowBytes, rows, dots };
}

/** What storing `value` into a Uint8ClampedArray keeps: rounded half to even, within 0..255. */
function clampByte(value: number): number {
  if (value <= 0) return 0;
  if (value >= 255) return 255;
  const floor = Math.floor(value);
  const fraction = value - floor;
  if (fraction > 0.5) return floor + 1;
  if (fraction < 0.5) return floor;
  return floor % 2 === 0 ? floor : floor + 1;
}

/**
 * GS v 0 raster commands, one per band of at most BAND_ROWS rows (bands join without a seam),
 * and the line feed the encoder ends an image block with.
 */
function rasterBands(image: RasterImage): Uint8Array {
  const { rowBytes, rows, dots } = packDots(image);
  const bands = Math.ceil(rows / BAND_ROWS);
  const bytes = new Uint8Array(bands * 8 + dots.length + 1);
  let at = 0;
  for (let start = 0; start < rows; start += BAND_ROWS) {
    const height = Math.min(BAND_ROWS, rows - start);
    bytes.set([0x1d, 0x76, 0x30, 0x00, rowBytes & 0xff, rowBytes >> 8, height & 0xff, height >> 8], at);
    at += 8;
    bytes.set(dots.subarray(start * rowBytes, (start + height) * rowBytes), at);
    at += height * rowBytes;
  }
  bytes[at] = 0x0a;
  return bytes;
}

/**
 * ESC @, then the image as GS v 0 raster commands in bands of at most 255 rows, a feed and,
 * where the printer cuts, a cut. The image must already be the printer's width: scaling belongs
 * to the caller, where the browser's resampler keeps text sharper than a bilinear pass would.
 * The encoder makes the commands around the image; the image's own bytes are packed here, since
 * the encoder's per-pixel arrays cost more than 2 % of the print time on a short receipt.
 */
export function encodeRaster(image: RasterImage, options: EncodeOptions): Uint8Array {
  if (image.width % 8 !== 0) throw new Error(`A raster line is whole bytes: ${image.width} dots is not.`);
  const encoder = new ReceiptPrinterEncoder({ language: 'esc-pos', imageMode: 'raster', newline: '\n' });
  const head = encoder.initialize().encode();
  encoder.raw([0x1b, 0x64, FEED_LINES]);
  if (options.cut) encoder.cut('partial');
  const tail = encoder.encode();
  const raster = rasterBands(image);
  const job = new Uint8Array(head.length + raster.length + tail.length);
  job.set(head, 0);
  job.set(raster, head.length);
  job.set(tail, head.length + raster.length);
  return job;
}
