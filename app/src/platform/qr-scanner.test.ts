/*
 * Runs the Android scanner against a mocked ML Kit plugin and checks the see-through class on the
 * root element after a normal scan, a failed start and a refused permission.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AndroidQrScanner, CameraUnavailable, SEE_THROUGH_CLASS } from './qr-scanner';

/**
 * `vi.mock` is hoisted above the imports, so the object its factory returns has to be hoisted too.
 */
const mlKit = vi.hoisted(() => ({
  requestPermissions: vi.fn(async () => ({ camera: 'granted' })),
  addListener: vi.fn(async () => ({ remove: vi.fn(async () => undefined) })),
  startScan: vi.fn(async () => undefined),
  stopScan: vi.fn(async () => undefined),
}));
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: mlKit,
  BarcodeFormat: { QrCode: 'QR_CODE' },
}));

const seeThrough = () => document.documentElement.classList.contains(SEE_THROUGH_CLASS);

afterEach(() => {
  // The tests share one root element; a class left by a failed test would mislead the next.
  document.documentElement.classList.remove(SEE_THROUGH_CLASS);
  vi.clearAllMocks();
});

describe('AndroidQrScanner', () => {
  it('makes the page see-through while the native preview runs, and whole again after', async () => {
    const scan = await new AndroidQrScanner().start(document.createElement('video'), () => undefined);
    expect(seeThrough()).toBe(true);
    await scan.stop();
    expect(seeThrough()).toBe(false);
    expect(mlKit.stopScan).toHaveBeenCalledOnce();
  });

  it('leaves the page whole when the camera cannot start', async () => {
    // `startScan` is called after the class is added, so this exercises its removal on failure.
    mlKit.startScan.mockRejectedValueOnce(new Error('no camera'));
    await expect(
      new AndroidQrScanner().start(document.createElement('video'), () => undefined),
    ).rejects.toThrow(CameraUnavailable);
    expect(seeThrough()).toBe(false);
  });

  it('never turns see-through when the camera is refused', async () => {
    // A denied permission throws before the class is added or the scan started.
    mlKit.requestPermissions.mockResolvedValueOnce({ camera: 'denied' });
    await expect(
      new AndroidQrScanner().start(document.createElement('video'), () => undefined),
    ).rejects.toThrow(CameraUnavailable);
    expect(seeThrough()).toBe(false);
    expect(mlKit.startScan).not.toHaveBeenCalled();
  });
});
