import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard. */
export interface ClipboardPort {
  /** Resolves once the text is on the clipboard; rejects when it could not be put there. */
  write(text: string): Promise<void>;
}

// The Clipboard API exists only in secure contexts; a terminal served over plain http on the shop's
// network still copies through the older selection command.
function copyBySelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('Copying is not available');
  } finally {
    area.remove();
  }
}

export const clipboard: ClipboardPort = {
  async write(text) {
    try {
      await Clipboard.write({ string: text });
    } catch (error) {
      if (typeof document === 'undefined' || typeof document.execCommand !== 'function') throw error;
      copyBySelection(text);
    }
  },
};
