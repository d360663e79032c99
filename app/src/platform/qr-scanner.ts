// The camera reading a receipt's QR code. On the web: the Barcode Detection API where the browser
// has it, else the barcode-detector polyfill, whose zxing WebAssembly is a file of this build
// (never fetched from a CDN, the polyfill's default). On Android: ML Kit's bundled model through
// @capacitor-mlkit/barcode-scanning (no Google Play download).
import { Capacitor } from '@capacitor/core';
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** A scan under way; `stop()` lets go of the camera. */
export interface QrScan {
  stop(): Promise<void>;
}

export interface QrScanner {
  /**
   * True where the camera's picture lies under the page (Android's ML Kit): while a scan runs the
   * page is see-through (`SEE_THROUGH_CLASS` on the root element) but for the scan's own overlay.
   */
  readonly previewBehindPage: boolean;
  /**
   * Starts the camera (into `video` on the web) and hands over each QR text it reads, until
   * stopped. Fails with `CameraUnavailable` when there is no camera or it is refused.
   */
  start(video: HTMLVideoElement, onText: (text: string) => void): Promise<QrScan>;
}

export class CameraUnavailable extends Error {}

/** On the root element while a native scan runs. */
export const SEE_THROUGH_CLASS = 'qr-scan-see-through';
/** The one part of the page that stays visible while the page is see-through. */
export const SCAN_OVERLAY_CLASS = 'qr-scan-overlay';

export const NO_CAMERA_MESSAGE = 'The camera cannot be used here: type the code from the receipt.';

interface Detector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string }>>;
}
type DetectorClass = new (options: { formats: string[] }) => Detector;

let detectorLoading: Promise<DetectorClass> | undefined;

async function detectorClass(): Promise<DetectorClass> {
  const native = (
    globalThis as { BarcodeDetector?: DetectorClass & { getSupportedFormats(): Promise<string[]> } }
  ).BarcodeDetector;
  if (native && (await native.getSupportedFormats()).includes('qr_code')) return native;
  detectorLoading ??= import('barcode-detector/ponyfill')
    .then((module) => {
      module.setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? readerWasmUrl : prefix + path,
      });
      return module.BarcodeDetector as unknown as DetectorClass;
    })
    .catch((error: unknown) => {
      detectorLoading = undefined;
      throw error;
    });
  return detectorLoading;
}

// A frame looked at five times a second is quick enough for a receipt held up, and leaves a
// handheld's CPU for the screen.
const LOOK_EVERY_MS = 200;

class WebQrScanner implements QrScanner {
  readonly previewBehindPage = false;

  async start(video: HTMLVideoElement, onText: (text: string) => void): Promise<QrScan> {
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraUnavailable(NO_CAMERA_MESSAGE);
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
    } catch {
      throw new CameraUnavailable(NO_CAMERA_MESSAGE);
    }
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = async () => {
      stopped = true;
      clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
    };
    try {
      video.srcObject = stream;
      video.muted = true;
      video.playsInline = true;
      await video.play();
      const detector = new (await detectorClass())({ formats: ['qr_code'] });
      const look = async () => {
        if (stopped) return;
        try {
          const found = await detector.detect(video);
          if (!stopped) for (const code of found) onText(code.rawValue);
        } catch {
          // A frame not ready yet; the next one is.
        }
        if (!stopped) timer = setTimeout(() => void look(), LOOK_EVERY_MS);
      };
      void look();
    } catch (error) {
      await stop();
      throw error;
    }
    return { stop };
  }
}

export class AndroidQrScanner implements QrScanner {
  readonly previewBehindPage = true;

  async start(_video: HTMLVideoElement, onText: (text: string) => void): Promise<QrScan> {
    const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
    const { camera } = await BarcodeScanner.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') throw new CameraUnavailable(NO_CAMERA_MESSAGE);
    const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      for (const barcode of event.barcodes) if (barcode.rawValue) onText(barcode.rawValue);
    });
    // ML Kit's preview lies under the web view: the page turns see-through so the agent sees it.
    const root = document.documentElement;
    root.classList.add(SEE_THROUGH_CLASS);
    try {
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    } catch {
      root.classList.remove(SEE_THROUGH_CLASS);
      await listener.remove();
      throw new CameraUnavailable(NO_CAMERA_MESSAGE);
    }
    return {
      stop: async () => {
        root.classList.remove(SEE_THROUGH_CLASS);
        await listener.remove();
        await BarcodeScanner.stopScan();
      },
    };
  }
}

export const qrScanner: QrScanner = Capacitor.isNativePlatform()
  ? new AndroidQrScanner()
  : new WebQrScanner();
