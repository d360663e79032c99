/*
 * Checks which of two routes encodes a canvas: a fake worker or the element's stubbed toBlob. Each
 * route answers with different bytes, so the result alone tells them apart. The encoder keeps its
 * worker in module state, so each test imports it afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../platform/log', () => ({ log: vi.fn() }));

const FROM_WORKER = new Uint8Array([1, 2, 3]);
const FROM_ELEMENT = new Uint8Array([9, 8, 7]);

/** A stand-in for the encoder worker: answers each job, or fails as a worker that cannot load. */
class FakeWorker {
  static made: FakeWorker[] = [];
  static fails = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  terminated = false;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage({ id }: { id: number }): void {
    // The microtask makes the reply arrive after postMessage returns, as a real worker's would.
    // The slice gives each reply its own buffer, so the expected bytes stay untouched.
    queueMicrotask(() => {
      if (FakeWorker.fails) this.onerror?.({ message: 'blocked', preventDefault() {} });
      else this.onmessage?.({ data: { id, png: FROM_WORKER.slice().buffer } });
    });
  }
  terminate(): void {
    this.terminated = true;
  }
}

function canvas(): HTMLCanvasElement {
  const element = document.createElement('canvas');
  element.toBlob = vi.fn((done: BlobCallback) => done(new Blob([FROM_ELEMENT])));
  return element;
}

async function encoder() {
  return (await import('./png-encoder')).canvasToPng;
}

beforeEach(() => {
  // Without this reset, the null worker left by the failing case would send later tests straight
  // to the element.
  vi.resetModules();
  FakeWorker.made = [];
  FakeWorker.fails = false;
  vi.stubGlobal('Worker', FakeWorker);
  // An empty class is enough, since canvasToPng only checks that the constructor exists.
  vi.stubGlobal('OffscreenCanvas', class {});
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => ({ close() {} })),
  );
});

afterEach(() => vi.unstubAllGlobals());

describe('canvasToPng', () => {
  it('encodes in one worker for every receipt', async () => {
    const canvasToPng = await encoder();
    const element = canvas();
    expect(await canvasToPng(element)).toEqual(FROM_WORKER);
    expect(await canvasToPng(element)).toEqual(FROM_WORKER);
    expect(FakeWorker.made).toHaveLength(1);
    expect(element.toBlob).not.toHaveBeenCalled();
  });

  it('falls back to the element when the worker fails, and stays there', async () => {
    FakeWorker.fails = true;
    const canvasToPng = await encoder();
    expect(await canvasToPng(canvas())).toEqual(FROM_ELEMENT);
    expect(FakeWorker.made[0]!.terminated).toBe(true);
    // The failure left the worker null, not undefined, so this second call goes to the element
    // without making another one.
    expect(await canvasToPng(canvas())).toEqual(FROM_ELEMENT);
    expect(FakeWorker.made).toHaveLength(1);
  });

  it('encodes on the element where workers cannot draw', async () => {
    vi.stubGlobal('OffscreenCanvas', undefined);
    const canvasToPng = await encoder();
    expect(await canvasToPng(canvas())).toEqual(FROM_ELEMENT);
    // The missing constructor is noticed before a worker is started, not after one has failed.
    expect(FakeWorker.made).toHaveLength(0);
  });
});
