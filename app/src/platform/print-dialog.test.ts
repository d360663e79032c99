/*
 * The tests run the web side of printing and downloading in a simulated page where nothing is
 * really printed or saved. Object URLs are replaced by one fixed address, and a click on a link
 * only adds an entry to `downloads`. A test starts the call without awaiting it, then plays the
 * browser's part by firing the frame's load, closing the dialog or moving a fake clock, and only
 * then awaits the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPrintDialogOnWeb, printDialog, safeFileName } from './print-dialog';

vi.mock('./log', () => ({ log: vi.fn() }));

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);
const BLOB_URL = 'blob:http://localhost/receipt';

let downloads: Array<{ name: string; href: string }>;

beforeEach(() => {
  downloads = [];
  vi.spyOn(URL, 'createObjectURL').mockReturnValue(BLOB_URL);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, href: this.href });
  });
});

// Clearing the body removes a frame left by a failed test, which `loadedFrame` would otherwise
// find first in the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

/** The hidden frame, once loaded, with print() replaced so the test can watch it. */
async function loadedFrame(print: () => void = () => undefined) {
  await vi.waitFor(() => expect(document.querySelector('iframe')).not.toBeNull());
  const frame = document.querySelector('iframe')!;
  // Replaced before the load event goes out, because the load handler calls print() synchronously.
  const printSpy = vi.spyOn(frame.contentWindow!, 'print').mockImplementation(print);
  frame.dispatchEvent(new Event('load'));
  return { frame, printSpy };
}

// Separators and control characters go first, then outer spaces: " / \ " shrinks to three spaces,
// trims to nothing and becomes "receipt". Dots stay, so "../../etc/passwd" gives "....etcpasswd".
describe('safeFileName', () => {
  it.each([
    ['Morning Star_SNo42_20250305_1407.pdf', 'Morning Star_SNo42_20250305_1407.pdf'],
    ['कल्याण ₹_SNo7', 'कल्याण ₹_SNo7'],
    ['../../etc/passwd', '....etcpasswd'],
    ['a\\b/c', 'abc'],
    ['line\nbreak\u0000\u007f\u0085', 'linebreak'],
    ['  spaced  ', 'spaced'],
    ['', 'receipt'],
    [' / \\ ', 'receipt'],
  ])('%j -> %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});

describe('the web print dialog', () => {
  it('prints the PDF from a hidden frame and lets go of it when the dialog closes', async () => {
    const opened = openPrintDialogOnWeb(PDF, 'Morning Star_SNo42');
    let settled = false;
    void opened.then(() => (settled = true));
    const { frame, printSpy } = await loadedFrame();

    expect(frame.getAttribute('src')).toBe(BLOB_URL);
    expect(printSpy).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();

    // One of the events that count as the dialog closing; without it the call would wait for the
    // two-minute backstop.
    frame.contentWindow!.dispatchEvent(new Event('afterprint'));
    await opened;
    expect(document.querySelector('iframe')).toBeNull();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(BLOB_URL);
    expect(downloads).toEqual([]);
  });

  it('downloads the PDF under the job name when the frame cannot print', async () => {
    vi.useFakeTimers();
    const opened = openPrintDialogOnWeb(PDF, 'Morning Star_SNo42');
    await loadedFrame(() => {
      throw new DOMException('Blocked', 'SecurityError');
    });
    // Matches the pause between the download's click and the release of its URL; on the fake clock
    // it takes no real time.
    await vi.advanceTimersByTimeAsync(1_000);
    await opened;

    expect(downloads).toEqual([{ name: 'Morning Star_SNo42.pdf', href: BLOB_URL }]);
    expect(document.querySelector('iframe')).toBeNull();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(BLOB_URL);
  });

  it('downloads at once where the browser has no PDF viewer (phones)', async () => {
    vi.useFakeTimers();
    // Only an explicit false rules out printing; an undefined flag counts as able to print.
    vi.stubGlobal('navigator', { ...navigator, pdfViewerEnabled: false });
    const opened = openPrintDialogOnWeb(PDF, 'Morning Star_SNo42.pdf');
    await vi.advanceTimersByTimeAsync(1_000);
    await opened;

    expect(document.querySelector('iframe')).toBeNull();
    expect(downloads).toEqual([{ name: 'Morning Star_SNo42.pdf', href: BLOB_URL }]);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(BLOB_URL);
  });

  it.each([
    ['print, where the browser cannot print it,', (name: string) => printDialog.print(PDF, name)],
    ['sharePdf, even where it could print,', (name: string) => printDialog.sharePdf(PDF, name)],
  ])('%s downloads the PDF and never names a file with a path', async (_case, use) => {
    vi.useFakeTimers();
    // The flag follows the case's title, so rewording the start of the "print" title would change
    // what that case tests.
    vi.stubGlobal('navigator', { ...navigator, pdfViewerEnabled: _case.startsWith('print') ? false : true });
    const opened = use('North/South\\Star_SNo3');
    await vi.advanceTimersByTimeAsync(1_000);
    await opened;

    expect(downloads.map((download) => download.name)).toEqual(['NorthSouthStar_SNo3.pdf']);
    const blob = vi.mocked(URL.createObjectURL).mock.calls[0]![0] as Blob;
    expect(blob.type).toBe('application/pdf');
    // `print` passes the PDF through base64 and back, so this also checks that the bytes survive
    // the round trip.
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(PDF);
  });
});
