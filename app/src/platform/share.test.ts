/*
 * Checks the three results of `share`: shared, cancelled and copied. The tests swap
 * `navigator.share` for a fake, or for undefined, and pass in the clipboard's `write`, so neither
 * a real share sheet nor a real clipboard is involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createShare } from './share';

const options = { text: 'Download Velmora App now:\nhttps://example.com/app.apk', subject: 'Velmora App' };

function withWebShare(share: ((data: ShareData) => Promise<void>) | undefined) {
  // With undefined the property still exists on `navigator`, so a check by value sees no share
  // support while an `in` check would.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
}

afterEach(() => withWebShare(undefined));

describe('share', () => {
  it('hands the text and subject to the Web Share API', async () => {
    const webShare = vi.fn(async () => undefined);
    withWebShare(webShare);
    const write = vi.fn(async () => undefined);
    await expect(createShare({ write }).share(options)).resolves.toBe('shared');
    expect(webShare).toHaveBeenCalledWith({ title: 'Velmora App', text: options.text });
    expect(write).not.toHaveBeenCalled();
  });

  it('reads a dismissed sheet as cancelled', async () => {
    withWebShare(async () => {
      // Browsers reject with an `AbortError` when the person closes the share sheet, so this must
      // not come out as a failure.
      throw new DOMException('Share canceled', 'AbortError');
    });
    await expect(createShare({ write: vi.fn() }).share(options)).resolves.toBe('cancelled');
  });

  it('copies the text where the browser has no share sheet', async () => {
    withWebShare(undefined);
    const write = vi.fn(async () => undefined);
    await expect(createShare({ write }).share(options)).resolves.toBe('copied');
    // Only the text is copied; the subject is left out.
    expect(write).toHaveBeenCalledWith(options.text);
  });
});
