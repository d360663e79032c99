// A drawn canvas as PNG bytes. Chromium encodes an element's toBlob in the page's idle time, and a
// long ticket's page has none while SUBMIT's spinner turns: a 500-line receipt waited seconds for
// its PNG there. One worker encodes every receipt at once; where workers cannot draw (or the
// worker fails), the element encodes it as before.
import { onScratchCanvas } from '../base/scratch-canvas';
import { log } from '../platform/log';

interface Reply {
  id: number;
  png?: ArrayBuffer;
  error?: string;
}

type Waiting = { resolve: (png: Uint8Array) => void; reject: (error: Error) => void };

let worker: Worker | null | undefined;
const waiting = new Map<number, Waiting>();
let nextId = 0;

function stopWorker(reason: string): void {
  worker?.terminate();
  worker = null;
  for (const { reject } of waiting.values()) reject(new Error(reason));
  waiting.clear();
}

function encoder(): Worker | null {
  if (worker !== undefined) return worker;
  if (
    typeof Worker !== 'function' ||
    typeof OffscreenCanvas !== 'function' ||
    typeof createImageBitmap !== 'function'
  ) {
    return (worker = null);
  }
  try {
    worker = new Worker(new URL('./png-encoder.worker.ts', import.meta.url), { type: 'module' });
  } catch (error) {
    log(`PNG encoder unavailable: ${String(error)}`);
    return (worker = null);
  }
  worker.onmessage = ({ data }: MessageEvent<Reply>) => {
    const job = waiting.get(data.id);
    waiting.delete(data.id);
    if (!job) return;
    if (data.png) job.resolve(new Uint8Array(data.png));
    else job.reject(new Error(data.error ?? 'PNG encoder failed'));
  };
  worker.onerror = (event) => {
    event.preventDefault();
    stopWorker(`PNG encoder failed: ${event.message}`);
  };
  return worker;
}

function elementPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) {
        reject(new Error('The receipt could not be encoded as PNG.'));
        return;
      }
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

export async function canvasToPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const encoding = encoder();
  if (encoding) {
    try {
      const bitmap = await createImageBitmap(canvas);
      const id = (nextId += 1);
      return await new Promise<Uint8Array>((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        encoding.postMessage({ id, bitmap }, [bitmap]);
      });
    } catch (error) {
      log(`PNG encoder: ${String(error)}; encoding on the page`);
      stopWorker('PNG encoder stopped');
    }
  }
  return elementPng(canvas);
}

/** A drawn receipt's pixels as PNG bytes; the bitmap stays the caller's. */
export function bitmapToPng(bitmap: ImageBitmap): Promise<Uint8Array> {
  return onScratchCanvas(bitmap.width, bitmap.height, (context, canvas) => {
    context.drawImage(bitmap, 0, 0);
    return canvasToPng(canvas);
  });
}
