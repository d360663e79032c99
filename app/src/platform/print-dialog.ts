// The platform's print dialog for a finished PDF (the Capacitor plugin "PrintDialog" on
// Android). On the web the PDF is printed from a hidden frame; where the browser cannot
// print it (no inline PDF viewer, as on phones, or print() refused) it is downloaded instead.
import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core';
import { log } from './log';
import { base64ToBytes, bytesToBase64 } from './base64';

export interface PrintDialogPort {
  /** The platform's print dialog for the PDF; resolves when it has closed (or the download began). */
  print(pdfBytes: Uint8Array, jobName: string): Promise<void>;
  /** The PDF as a file to keep or send: the share sheet on Android, a download on the web. */
  sharePdf(pdfBytes: Uint8Array, fileName: string): Promise<void>;
}

export interface PrintDialogPlugin {
  /** `bytes`: the PDF as base64 text, since the bridge carries JSON. */
  open(options: { bytes: string; jobName: string }): Promise<void>;
}

// Separators and control characters would let a market name reach outside a file name.
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_FILE_NAME = /[/\\\u0000-\u001f\u007f-\u009f]/g;

export function safeFileName(name: string): string {
  return name.replace(UNSAFE_IN_FILE_NAME, '').trim() || 'receipt';
}

function withPdfExtension(name: string): string {
  return /\.pdf$/i.test(name) ? name : `${name}.pdf`;
}

/** How long the frame may take to show the PDF before we give up and download. */
const FRAME_LOAD_TIMEOUT_MS = 10_000;
/** A dialog that never reports closing still lets go of its frame eventually. */
const DIALOG_BACKSTOP_MS = 120_000;
/** Browsers read a download's blob after click() returns. */
const DOWNLOAD_GRACE_MS = 1_000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Settles when the user is back from the dialog: "afterprint" on either window, the page
 * regaining focus, or a touch on the page (impossible while a modal dialog is up).
 */
function dialogClosed(frameWindow: Window): Promise<void> {
  return new Promise((resolve) => {
    const events: Array<[EventTarget, string]> = [
      [frameWindow, 'afterprint'],
      [window, 'afterprint'],
      [window, 'focus'],
      [document, 'pointerdown'],
    ];
    const done = () => {
      clearTimeout(backstop);
      for (const [target, type] of events) target.removeEventListener(type, done);
      resolve();
    };
    const backstop = setTimeout(done, DIALOG_BACKSTOP_MS);
    for (const [target, type] of events) target.addEventListener(type, done);
  });
}

function printInFrame(url: string, title: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.title = title;
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    // Not display:none: browsers do not start their PDF viewer in an undisplayed frame.
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;opacity:0;';
    const loadTimeout = setTimeout(
      () => fail(new Error('The PDF did not load for printing.')),
      FRAME_LOAD_TIMEOUT_MS,
    );
    const fail = (error: unknown) => {
      clearTimeout(loadTimeout);
      frame.remove();
      reject(error instanceof Error ? error : new Error(String(error)));
    };
    frame.addEventListener(
      'load',
      () => {
        clearTimeout(loadTimeout);
        try {
          const frameWindow = frame.contentWindow;
          if (!frameWindow || typeof frameWindow.print !== 'function') {
            throw new Error('This browser cannot print from the page.');
          }
          const closed = dialogClosed(frameWindow);
          frameWindow.print();
          void closed.then(() => {
            frame.remove();
            resolve();
          });
        } catch (error) {
          fail(error);
        }
      },
      { once: true },
    );
    frame.src = url;
    document.body.append(frame);
  });
}

function download(url: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
}

/** Phones' browsers show PDFs by downloading them, so a frame could never print there. */
function canPrintInline(): boolean {
  return navigator.pdfViewerEnabled !== false && typeof window.print === 'function';
}

/** Hands `bytes` to the browser as a download named `fileName`. */
export function saveFile(bytes: Uint8Array, fileName: string, type: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  download(url, safeFileName(fileName));
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_GRACE_MS);
}

export async function openPrintDialogOnWeb(pdfBytes: Uint8Array, jobName: string): Promise<void> {
  const name = safeFileName(jobName);
  const url = URL.createObjectURL(new Blob([pdfBytes as BlobPart], { type: 'application/pdf' }));
  try {
    if (canPrintInline()) {
      try {
        await printInFrame(url, name);
        return;
      } catch (error) {
        log(`Print dialog unavailable, downloading instead: ${String(error)}`);
      }
    }
    download(url, withPdfExtension(name));
    await delay(DOWNLOAD_GRACE_MS);
  } finally {
    URL.revokeObjectURL(url);
  }
}

export class PrintDialogWeb extends WebPlugin implements PrintDialogPlugin {
  async open(options: { bytes: string; jobName: string }): Promise<void> {
    await openPrintDialogOnWeb(base64ToBytes(options.bytes), options.jobName);
  }
}

const plugin = registerPlugin<PrintDialogPlugin>('PrintDialog', { web: () => new PrintDialogWeb() });

async function printOnAndroid(pdfBytes: Uint8Array, jobName: string): Promise<void> {
  const { Printer } = await import('@capgo/capacitor-printer');
  await Printer.printBase64({ data: bytesToBase64(pdfBytes), mimeType: 'application/pdf', name: jobName });
}

/** Saved to the app's cache and offered through the share sheet, where it can be saved or sent. */
async function shareOnAndroid(pdfBytes: Uint8Array, fileName: string): Promise<void> {
  const [{ Filesystem, Directory }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const data = bytesToBase64(pdfBytes);
  const { uri } = await Filesystem.writeFile({ path: fileName, data, directory: Directory.Cache });
  await Share.share({ title: fileName, files: [uri] });
}

async function downloadPdf(pdfBytes: Uint8Array, fileName: string): Promise<void> {
  saveFile(pdfBytes, fileName, 'application/pdf');
  await delay(DOWNLOAD_GRACE_MS);
}

export const printDialog: PrintDialogPort = {
  print: (pdfBytes, jobName) =>
    Capacitor.isNativePlatform()
      ? printOnAndroid(pdfBytes, safeFileName(jobName))
      : plugin.open({ bytes: bytesToBase64(pdfBytes), jobName: safeFileName(jobName) }),
  sharePdf: (pdfBytes, fileName) => {
    const name = withPdfExtension(safeFileName(fileName));
    return Capacitor.isNativePlatform() ? shareOnAndroid(pdfBytes, name) : downloadPdf(pdfBytes, name);
  },
};
