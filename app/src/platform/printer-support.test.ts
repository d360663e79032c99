/*
 * Checks which printer kinds `supportedKinds` offers as browser APIs are present, absent or
 * refusing. Each test puts fake APIs on `navigator`, and the cleanup deletes them again, so every
 * test starts with none of the fakes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { markUnsupported, supportedKinds } from './printer-support';

const apis = ['usb', 'bluetooth', 'serial'] as const;
afterEach(() => {
  for (const api of apis) Reflect.deleteProperty(navigator, api);
});

function give(api: (typeof apis)[number], value: unknown) {
  // Without `configurable`, the cleanup could not delete the property and the fake would leak into
  // the next test.
  Object.defineProperty(navigator, api, { value, configurable: true });
}

describe('which browser printers the chooser offers', () => {
  it('offers a link only when its API is there and answers', async () => {
    // An Android WebView has navigator.usb, but it refuses every call.
    give('usb', { getDevices: () => Promise.reject(new DOMException('not supported', 'NotSupportedError')) });
    give('bluetooth', { getAvailability: () => Promise.resolve(false) });
    give('serial', { getPorts: () => Promise.resolve([]) });
    expect(await supportedKinds()).toEqual(['serial']);
  });

  it('offers nothing in a browser without the APIs', async () => {
    expect(await supportedKinds()).toEqual([]);
  });

  it('stops offering a link whose connection failed for real', async () => {
    // An empty device list still counts as an answer; only undefined, false or a rejection leaves
    // a kind out.
    give('usb', { getDevices: () => Promise.resolve([]) });
    give('bluetooth', { getAvailability: () => Promise.resolve(true) });
    expect(await supportedKinds()).toEqual(['usb', 'bluetooth']);
    // The refusal stays in the module's memory and the cleanup does not clear it, so a test
    // expecting usb has to run before this one.
    markUnsupported('usb');
    expect(await supportedKinds()).toEqual(['bluetooth']);
  });
});
