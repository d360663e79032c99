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
  const canvas = document.createElement('canvas');
  try {
    canvas.width = dots;
    canvas.height = Math.max(1, Math.round((bitmap.height * dots) / bitmap.width));
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('This browser cannot prepare the receipt for the printer.');
    context.fillStyle = 'white';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return context.getImageData(0, 0, canvas.width, canvas.height);
  } finally {
    decoded?.close();
    // A tall receipt's canvas is several megabytes; handhelds are short of memory.
    canvas.width = 0;
    canvas.height = 0;
  }
}
