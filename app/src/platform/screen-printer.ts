// The screen printer: printed bitmaps on a paper-roll panel at the side of the page. A stand-in
// for a real printer, for a counter PC without one and for trying the app.

/** Older receipts fall off the roll, so a day of printing does not fill the browser's memory. */
export const ROLL_KEEPS = 5;

export class ScreenPrinter {
  private panel: HTMLElement | null = null;
  private paper: HTMLElement | null = null;
  private readonly urls = new Map<HTMLImageElement, string>();
  private readonly onOutsideTap = (event: Event) => {
    if (this.panel && !this.panel.contains(event.target as Node)) this.collapse(true);
  };

  print(png: Uint8Array): void {
    const paper = this.paperRoll();
    const image = document.createElement('img');
    const url = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
    this.urls.set(image, url);
    image.src = url;
    image.dataset.testid = 'printed-receipt';
    image.alt = 'Printed receipt';
    image.style.cssText = 'display:block;width:100%;margin:0 0 12px;background:#fff;';
    paper.append(image);
    const receipts = [...paper.querySelectorAll('img')];
    for (const old of receipts.slice(0, Math.max(0, receipts.length - ROLL_KEEPS))) this.tearOff(old);
    this.collapse(false);
    image.scrollIntoView?.({ block: 'end' });
  }

  /** Throws all the paper away. */
  close(): void {
    for (const image of [...this.urls.keys()]) this.tearOff(image);
    document.removeEventListener('pointerdown', this.onOutsideTap, true);
    this.panel?.remove();
    this.panel = null;
    this.paper = null;
  }

  private tearOff(image: HTMLImageElement): void {
    const url = this.urls.get(image);
    if (url) URL.revokeObjectURL(url);
    this.urls.delete(image);
    image.remove();
  }

  /**
   * Folded down to its title bar the roll sits out of the way: it folds as soon as the agent
   * taps anywhere else (DONE, the next screen), and opens again with the next receipt.
   */
  private collapse(folded: boolean): void {
    if (!this.panel || !this.paper) return;
    this.panel.dataset.collapsed = String(folded);
    this.paper.style.display = folded ? 'none' : '';
    this.panel.querySelector('[data-toggle]')?.setAttribute('aria-expanded', String(!folded));
  }

  /** Sits below modal dialogs (MUI's 1300) so that on a phone it never covers their buttons. */
  private paperRoll(): HTMLElement {
    if (this.panel?.isConnected && this.paper) return this.paper;
    const panel = document.createElement('aside');
    panel.setAttribute('aria-label', 'Paper roll');
    panel.dataset.testid = 'paper-roll';
    panel.style.cssText =
      'position:fixed;right:8px;bottom:8px;z-index:1250;width:248px;max-height:85vh;display:flex;' +
      'flex-direction:column;background:#e7e5e4;border:1px solid #a8a29e;border-radius:8px;' +
      'box-shadow:0 8px 24px rgba(0,0,0,.35);font:14px/1.4 inherit;color:#1c1917;';
    const header = document.createElement('div');
    header.style.cssText = 'display:flex;align-items:center;justify-content:space-between;';
    const toggle = document.createElement('button');
    toggle.type = 'button';
    toggle.dataset.toggle = '';
    toggle.textContent = 'Paper roll';
    toggle.style.cssText =
      'flex:1;min-height:44px;border:0;background:none;text-align:left;padding:0 8px;font:inherit;cursor:pointer;';
    toggle.addEventListener('click', () => this.collapse(panel.dataset.collapsed !== 'true'));
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', 'Close paper roll');
    close.style.cssText =
      'min-width:44px;min-height:44px;border:0;background:none;font-size:20px;cursor:pointer;';
    close.addEventListener('click', () => this.close());
    header.append(toggle, close);
    const paper = document.createElement('div');
    paper.dataset.roll = '';
    paper.style.cssText = 'overflow-y:auto;padding:0 8px 8px;';
    panel.append(header, paper);
    document.body.append(panel);
    document.addEventListener('pointerdown', this.onOutsideTap, true);
    this.panel = panel;
    this.paper = paper;
    return paper;
  }
}
