/*
 * Checks that canLaunch and launch give the same verdict on an address, and where an accepted one
 * goes: web addresses to window.open, phone numbers to location.assign. Both are replaced, so
 * nothing really opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { urlLauncher } from './url-launcher';

// Without this, a window.open call recorded for an accepted address could still count in a later
// refused case.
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
    ['tel:+919000000000;ext=1', false],
    ['tel:javascript:alert(1)', false],
  ])('%s can be opened: %s', async (url, allowed) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(await urlLauncher.canLaunch(url)).toBe(allowed);
    expect(await urlLauncher.launch(url)).toBe(allowed);
    if (allowed) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });

  it('hands a phone number to the dialer', async () => {
    const assign = vi.fn();
    // A location's own assign cannot be redefined, so the whole object is swapped through its
    // getter.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, assign });
    expect(await urlLauncher.launch('tel:+919000000000')).toBe(true);
    expect(assign).toHaveBeenCalledWith('tel:+919000000000');
  });
});
