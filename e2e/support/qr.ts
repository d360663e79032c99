// Reads the QR codes in a picture with zxing-wasm, its WebAssembly taken from node_modules (the
// suite runs offline).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

const require = createRequire(import.meta.url);
let prepared: Promise<unknown> | undefined;

function prepare(): Promise<unknown> {
  const file = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
  const bytes = readFileSync(file);
  prepared ??= prepareZXingModule({
    overrides: { wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) },
    fireImmediately: true,
  });
  return prepared;
}

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel. */
  data: Uint8ClampedArray;
}

/** The texts of the QR codes in a PNG file's bytes or in pixels. */
export async function readQrCodes(picture: Uint8Array | Pixels): Promise<string[]> {
  await prepare();
  const results = await readBarcodes(picture as Parameters<typeof readBarcodes>[0], {
    formats: ['QRCode'],
    tryHarder: true,
  });
  return results.filter((result) => result.isValid).map((result) => result.text);
}

/** One-bit dots (true for black), row after row, as pixels. */
export function dotsToPixels(dots: readonly boolean[], width: number, height: number): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let index = 0; index < width * height; index += 1) {
    const value = dots[index] ? 0 : 255;
    data.set([value, value, value, 255], index * 4);
  }
  return { width, height, data };
}
