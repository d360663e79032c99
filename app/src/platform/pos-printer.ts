// The host's thermal printer, reached through the channel "velmora/pos_printer" (the Capacitor
// plugin "PosPrinter" on Android). Values cross the bridge as JSON, so the PNG handed to
// printBitmap travels as standard base64 text (RFC 4648, padded, no "data:" prefix).
//
// On the web there is no thermal printer unless the person picks the screen printer in the
// chooser (or opens the app with "?printer=screen"; "?printer=none" forgets it): printed
// bitmaps then appear on a paper-roll panel at the side of the page.
import { registerPlugin, WebPlugin } from '@capacitor/core';

export interface PosPrinterPlugin {
  isAvailable(): Promise<{ value: boolean }>;
  driverName(): Promise<{ value: string | null }>;
  /** The chosen printer's name; null when the chooser was cancelled or no printer was chosen. */
  showPrinterPicker(): Promise<{ value: string | null }>;
  /** Resolves once the host took the job; rejects when it did not print. */
  printBitmap(options: { bytes: string }): Promise<void>;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Chunks keep String.fromCharCode under the engine's argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export const SCREEN_PRINTER_LABEL = 'Screen printer (paper roll)';
export const NO_PRINTER_LABEL = 'No printer';
export const SCREEN_PRINTER_NAME = 'Screen printer';
export const SCREEN_PRINTER_DRIVER = 'screen-printer';

// The host remembers the choice; the app itself never stores it.
const CHOICE_KEY = 'velmora.posPrinter.choice';
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

type Choice = 'screen' | 'none';

export class PosPrinterWeb extends WebPlugin implements PosPrinterPlugin {
  private roll: HTMLElement | null = null;

  constructor() {
    super();
    const wanted = new URLSearchParams(window.location.search).get('printer');
    if (wanted === 'screen' || wanted === 'none') this.remember(wanted);
  }

  async isAvailable(): Promise<{ value: boolean }> {
    return { value: this.choice() === 'screen' };
  }

  async driverName(): Promise<{ value: string | null }> {
    return { value: this.choice() === 'screen' ? SCREEN_PRINTER_DRIVER : null };
  }

  async showPrinterPicker(): Promise<{ value: string | null }> {
    const picked = await pickPrinter(this.choice());
    if (picked === null) return { value: null };
    this.remember(picked);
    return { value: picked === 'screen' ? SCREEN_PRINTER_NAME : null };
  }

  async printBitmap(options: { bytes: string }): Promise<void> {
    if (this.choice() !== 'screen') throw new Error('No printer is connected.');
    const bytes = options?.bytes;
    // Checked before it becomes part of an image address.
    if (typeof bytes !== 'string' || !BASE64.test(bytes)) {
      throw new Error('printBitmap needs "bytes": a PNG image as base64 text.');
    }
    const image = document.createElement('img');
    image.src = `data:image/png;base64,${bytes}`;
    image.dataset.testid = 'printed-receipt';
    image.alt = 'Printed receipt';
    image.style.cssText = 'display:block;width:100%;margin:0 0 12px;background:#fff;';
    const paper = this.paperRoll();
    paper.append(image);
    image.scrollIntoView?.({ block: 'end' });
  }

  private choice(): Choice {
    try {
      return localStorage.getItem(CHOICE_KEY) === 'screen' ? 'screen' : 'none';
    } catch {
      return 'none';
    }
  }

  private remember(choice: Choice): void {
    try {
      localStorage.setItem(CHOICE_KEY, choice);
    } catch {
      // Storage refused (private mode): the choice lasts only as long as nothing asks again.
    }
  }

  /**
   * The panel the printed bitmaps go to, newest last; closing it throws the paper away. It sits
   * below modal dialogs (MUI's 1300) so that on a phone it never covers a dialog's buttons; the
   * paper stays there for a look once the dialog is gone.
   */
  private paperRoll(): HTMLElement {
    if (this.roll?.isConnected) return this.roll.querySelector<HTMLElement>('[data-roll]') ?? this.roll;
    const panel = document.createElement('aside');
    panel.setAttribute('aria-label', 'Paper roll');
    panel.dataset.testid = 'paper-roll';
    panel.style.cssText =
      'position:fixed;right:8px;bottom:8px;z-index:1250;width:248px;max-height:85vh;display:flex;' +
      'flex-direction:column;background:#e7e5e4;border:1px solid #a8a29e;border-radius:8px;' +
      'box-shadow:0 8px 24px rgba(0,0,0,.35);font:14px/1.4 sans-serif;color:#1c1917;';
    const header = document.createElement('div');
    header.style.cssText = 'display:flex;align-items:center;justify-content:space-between;padding:6px 8px;';
    const title = document.createElement('span');
    title.textContent = 'Paper roll';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', 'Close paper roll');
    close.style.cssText = 'border:0;background:none;font-size:20px;line-height:1;cursor:pointer;';
    close.addEventListener('click', () => {
      panel.remove();
      this.roll = null;
    });
    header.append(title, close);
    const paper = document.createElement('div');
    paper.dataset.roll = '';
    paper.style.cssText = 'overflow-y:auto;padding:0 8px 8px;';
    panel.append(header, paper);
    document.body.append(panel);
    this.roll = panel;
    return paper;
  }
}

/** The web host's chooser: an in-page dialog; resolves null when dismissed. */
function pickPrinter(current: Choice): Promise<Choice | null> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:2147483001;display:flex;align-items:center;justify-content:center;' +
      'background:rgba(0,0,0,.45);font:15px/1.4 sans-serif;';
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', 'velmora-printer-picker-title');
    dialog.style.cssText =
      'background:#fff;color:#1c1917;border-radius:12px;padding:16px;min-width:260px;display:flex;' +
      'flex-direction:column;gap:8px;box-shadow:0 12px 32px rgba(0,0,0,.35);';
    const title = document.createElement('h2');
    title.id = 'velmora-printer-picker-title';
    title.textContent = 'Choose a printer';
    title.style.cssText = 'margin:0 0 4px;font-size:17px;';
    dialog.append(title);

    const finish = (value: Choice | null) => {
      overlay.remove();
      document.removeEventListener('keydown', onKey, true);
      resolve(value);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') finish(null);
    };
    const option = (label: string, value: Choice | null) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      if (value) button.setAttribute('aria-pressed', String(value === current));
      button.style.cssText =
        'padding:10px 12px;border-radius:8px;border:1px solid #7f001f;cursor:pointer;text-align:left;' +
        (value === current ? 'background:#7f001f;color:#fff;' : 'background:#fff;color:#7f001f;');
      button.addEventListener('click', () => finish(value));
      dialog.append(button);
      return button;
    };
    const first = option(SCREEN_PRINTER_LABEL, 'screen');
    option(NO_PRINTER_LABEL, 'none');
    const cancel = option('Cancel', null);
    cancel.style.border = '0';
    cancel.style.color = '#57534e';

    overlay.addEventListener('click', (event) => {
      if (event.target === overlay) finish(null);
    });
    document.addEventListener('keydown', onKey, true);
    overlay.append(dialog);
    document.body.append(overlay);
    first.focus();
  });
}

export const posPrinter = registerPlugin<PosPrinterPlugin>('PosPrinter', {
  web: () => new PosPrinterWeb(),
});
