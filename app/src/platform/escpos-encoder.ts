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

/**
 * ESC @, then the image as GS v 0 raster commands (the encoder splits it into bands of at most
 * 255 rows, since some printers gap or choke on taller images), a feed and, where the printer
 * cuts, a cut. The image must already be the printer's width: scaling belongs to the caller,
 * where the browser's resampler keeps text sharper than a bilinear pass would.
 */
export function encodeRaster(image: RasterImage, options: EncodeOptions): Uint8Array {
  if (image.width % 8 !== 0) throw new Error(`A raster line is whole bytes: ${image.width} dots is not.`);
  const encoder = new ReceiptPrinterEncoder({ language: 'esc-pos', imageMode: 'raster', newline: '\n' });
  encoder
    .initialize()
    .image(
      { width: image.width, height: image.height, data: image.data },
      image.width,
      image.height,
      'threshold',
      THRESHOLD,
    )
    .raw([0x1b, 0x64, FEED_LINES]);
  if (options.cut) encoder.cut('partial');
  return encoder.encode();
}
