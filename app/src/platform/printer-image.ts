import { onScratchCanvas } from '../base/scratch-canvas';
import type { RasterImage } from './escpos-encoder';

/** A receipt as the printer port takes it: PNG bytes, or its drawn pixels. */
export type ReceiptImage = Uint8Array | ImageBitmap;

/**
 * The receipt scaled to the print head's width (the page is wider than the 48 or 72 mm a head
 * prints), on white, as RGBA pixels for the encoder. Drawn pixels are scaled as they are, the PNG
 * decoded first: the same receipt gives the same dots either way.
 */
export async function toPrinterImage(receipt: ReceiptImage, dots: number): Promise<RasterImage> {
  const decoded =
    receipt instanceof Uint8Array
      ? await createImageBitmap(new Blob([receipt as BlobPart], { type: 'image/png' }))
      : null;
  const bitmap = decoded ?? (receipt as ImageBitmap);
  const height = Math.max(1, Math.round((bitmap.height * dots) / bitmap.width));
  try {
    return await onScratchCanvas(
      dots,
      height,
      (context) => {
        context.fillStyle = 'white';
        context.fillRect(0, 0, dots, height);
        context.imageSmoothingQuality = 'high';
        context.drawImage(bitmap, 0, 0, dots, height);
        return context.getImageData(0, 0, dots, height);
      },
      { willReadFrequently: true },
    );
  } finally {
    decoded?.close();
  }
}
