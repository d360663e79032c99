// The screen printer: printed bitmaps on a paper-roll panel at the edge of the page. A stand-in
// for a real printer, for a counter PC without one and for trying the app.
//
// The roll never lies over the app: while it is there, the frame the screens sit in gives up the
// strip the roll takes (the custom properties below), so every control stays where a tap reaches.

/** Older receipts fall off the roll, so a day of printing does not fill the browser's memory. */
export const ROLL_KEEPS = 5;
/**
 * Drawn receipts hold their pixels raw (4 bytes a dot), a 500-line one about 46 MB: past this many
 * bytes of them the older ones fall off too. The newest always stays.
 */
export const ROLL_KEEPS_BYTES = 64 * 1024 * 1024;

const STYLE_ID = 'velmora-paper-roll';
/** The folded roll: a 44 px title bar under a 1 px edge. */
const BAR_PX = 45;
const COLUMN_PX = 264;
/** From this width the open roll stands beside the screens instead of under them. */
const WIDE_PX = 720;

// `--paper-roll-bottom` and `--paper-roll-right`: what the screens' frame leaves free.
const ROLL_CSS = `
:root[data-paper-roll] { --paper-roll-bottom: ${BAR_PX}px; --paper-roll-right: 0px; }
:root[data-paper-roll='open'] { --paper-roll-bottom: 45vh; }
[data-testid='paper-roll'] {
  position: fixed; right: 0; bottom: 0; width: 100%; height: var(--paper-roll-bottom);
  box-sizing: border-box; z-index: 1250; display: flex; flex-direction: column;
  background: #e7e5e4; border-top: 1px solid #a8a29e; font: 14px/1.4 inherit; color: #1c1917;
}
@media (min-width: ${WIDE_PX}px) {
  :root[data-paper-roll='open'] { --paper-roll-bottom: 0px; --paper-roll-right: ${COLUMN_PX}px; }
  :root[data-paper-roll='open'] [data-testid='paper-roll'] {
    width: var(--paper-roll-right); height: 100%; border-top: 0; border-left: 1px solid #a8a29e;
  }
}`;

/** Width and height from a PNG's header, when it has one. */
function pngSize(png: Uint8Array): { width: number; height: number } | null {
  if (png.length < 24) return null;
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

export class ScreenPrinter {
  /**
   * `page`: the document the roll goes on. A document of its own that is never shown (one made by
   * `document.implementation.createHTMLDocument`) keeps every receipt out of sight.
   */
  constructor(private readonly page: Document = document) {}

  private panel: HTMLElement | null = null;
  private paper: HTMLElement | null = null;
  private readonly urls = new Map<HTMLImageElement, string>();
  private readonly sheets = new Set<HTMLCanvasElement>();
  // A click already has its target when the roll folds and the screens grow back under it.
  private readonly onOutsideTap = (event: Event) => {
    if (this.panel && !this.panel.contains(event.target as Node)) this.collapse(true);
  };

  /**
   * A PNG goes on the roll as an image; drawn pixels are copied onto a canvas of their own (the
   * caller closes its bitmap), so a receipt drawn at SUBMIT is never encoded for the screen.
   */
  print(receipt: Uint8Array | ImageBitmap): void {
    const sheet = receipt instanceof Uint8Array ? this.image(receipt) : this.canvas(receipt);
    const paper = this.paperRoll();
    sheet.dataset.testid = 'printed-receipt';
    sheet.style.cssText = 'display:block;width:100%;height:auto;margin:0 0 12px;background:#fff;';
    paper.append(sheet);
    const receipts = [...paper.querySelectorAll<HTMLElement>('[data-testid="printed-receipt"]')];
    for (const old of receipts.slice(0, Math.max(0, receipts.length - ROLL_KEEPS))) this.tearOff(old);
    this.keepPixelsWithinBound();
    this.collapse(false);
    // In the next frame's layout, not in one forced now.
    requestAnimationFrame(() => (paper.scrollTop = paper.scrollHeight));
  }

  private image(png: Uint8Array): HTMLImageElement {
    const image = this.page.createElement('img');
    const url = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
    this.urls.set(image, url);
    // Its size known before it is decoded, the roll is laid out once.
    const size = pngSize(png);
    if (size) Object.assign(image, size);
    image.src = url;
    image.alt = 'Printed receipt';
    return image;
  }

  private canvas(pixels: ImageBitmap): HTMLCanvasElement {
    const canvas = this.page.createElement('canvas');
    canvas.width = pixels.width;
    canvas.height = pixels.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot show the receipt.');
    context.drawImage(pixels, 0, 0);
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', 'Printed receipt');
    this.sheets.add(canvas);
    return canvas;
  }

  private keepPixelsWithinBound(): void {
    const bytes = (canvas: HTMLCanvasElement) => canvas.width * canvas.height * 4;
    // Oldest first: the set keeps the order they were printed in.
    let held = [...this.sheets].reduce((sum, canvas) => sum + bytes(canvas), 0);
    for (const canvas of [...this.sheets].slice(0, -1)) {
      if (held <= ROLL_KEEPS_BYTES) return;
      held -= bytes(canvas);
      this.tearOff(canvas);
    }
  }

  /** Throws all the paper away. */
  close(): void {
    for (const sheet of [...this.urls.keys(), ...this.sheets]) this.tearOff(sheet);
    this.page.removeEventListener('click', this.onOutsideTap, true);
    this.panel?.remove();
    this.panel = null;
    this.paper = null;
    delete this.page.documentElement.dataset.paperRoll;
  }

  private tearOff(sheet: HTMLElement): void {
    const url = this.urls.get(sheet as HTMLImageElement);
    if (url) URL.revokeObjectURL(url);
    this.urls.delete(sheet as HTMLImageElement);
    if (this.sheets.has(sheet as HTMLCanvasElement)) {
      const canvas = sheet as HTMLCanvasElement;
      // A receipt's canvas holds its pixels until it is emptied, not when it leaves the page.
      canvas.width = 0;
      canvas.height = 0;
      this.sheets.delete(canvas);
    }
    sheet.remove();
  }

  /**
   * Folded down to its title bar the roll takes a thin strip: it folds as soon as the agent taps
   * anywhere else (DONE, the next screen), and opens again with the next receipt.
   */
  private collapse(folded: boolean): void {
    if (!this.panel || !this.paper) return;
    // Every tap anywhere comes here; the root's attribute restyles the whole page when written.
    if (this.panel.dataset.collapsed === String(folded)) return;
    this.panel.dataset.collapsed = String(folded);
    this.paper.style.display = folded ? 'none' : '';
    this.panel.querySelector('[data-toggle]')?.setAttribute('aria-expanded', String(!folded));
    this.page.documentElement.dataset.paperRoll = folded ? 'folded' : 'open';
  }

  /** Sits below modal dialogs (MUI's 1300), which cover the whole page, the roll with it. */
  private paperRoll(): HTMLElement {
    if (this.panel?.isConnected && this.paper) return this.paper;
    if (!this.page.getElementById(STYLE_ID)) {
      const style = this.page.createElement('style');
      style.id = STYLE_ID;
      style.textContent = ROLL_CSS;
      this.page.head.append(style);
    }
    const panel = this.page.createElement('aside');
    panel.setAttribute('aria-label', 'Paper roll');
    panel.dataset.testid = 'paper-roll';
    const header = this.page.createElement('div');
    header.style.cssText = 'display:flex;align-items:center;justify-content:space-between;flex:none;';
    const toggle = this.page.createElement('button');
    toggle.type = 'button';
    toggle.dataset.toggle = '';
    toggle.textContent = 'Paper roll';
    toggle.style.cssText =
      'flex:1;align-self:stretch;min-height:44px;border:0;background:none;text-align:left;padding:0 8px;font:inherit;cursor:pointer;';
    toggle.addEventListener('click', () => this.collapse(panel.dataset.collapsed !== 'true'));
    const close = this.page.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', 'Close paper roll');
    close.style.cssText =
      'min-width:44px;min-height:44px;border:0;background:none;font-size:20px;cursor:pointer;';
    close.addEventListener('click', () => this.close());
    header.append(toggle, close);
    const paper = this.page.createElement('div');
    paper.dataset.roll = '';
    paper.style.cssText = 'flex:1;min-height:0;overflow-y:auto;padding:0 8px 8px;';
    panel.append(header, paper);
    this.page.body.append(panel);
    this.page.addEventListener('click', this.onOutsideTap, true);
    this.panel = panel;
    this.paper = paper;
    return paper;
  }
}
