import type { RasterImage } from './escpos-encoder';

/**
 * The receipt PNG scaled to the print head's width (the page is wider than the 48 or 72 mm a
 * head prints), on white, as RGBA pixels for the encoder.
 */
export async function pngToPrinterImage(png: Uint8Array, dots: number): Promise<RasterImage> {
  const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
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
    bitmap.close();
    // A tall receipt's canvas is several megabytes; handhelds are short of memory.
    canvas.width = 0;
    canvas.height = 0;
  }
}
