/*
 * Runs one table of addresses through both canLaunch and launch, with window.open replaced by a
 * spy, so the check and the opening must agree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { urlLauncher } from './url-launcher';

afterEach(() => vi.restoreAllMocks());

describe('urlLauncher', () => {
  it.each([
    ['https://velmora.example/app.apk', true],
    ['http://127.0.0.1:8080/downloads/velmora.apk', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///sdcard/x.apk', false],
    ['upi://pay?pa=x@y', false],
    ['not an address', false],
    ['', false],
  ])('%s can be opened: %s', async (url, allowed) => {
    // The stub returns null, yet launch must still answer true: it does not look at the returned
    // window.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(await urlLauncher.canLaunch(url)).toBe(allowed);
    expect(await urlLauncher.launch(url)).toBe(allowed);
    if (allowed) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });
});
