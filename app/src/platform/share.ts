import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { clipboard } from './clipboard';
import type { ClipboardPort } from './clipboard';

/** What became of a share: the sheet took it, it was cancelled, or (no sheet) the text was copied. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied';

/** The platform's share sheet. */
export interface SharePort {
  share(options: { text: string; subject: string }): Promise<ShareOutcome>;
}

const isCancel = (error: unknown) =>
  (error instanceof DOMException && error.name === 'AbortError') ||
  (error instanceof Error && /cancel/i.test(error.message));

/** Android's share sheet; in a browser the Web Share API, else the text goes to the clipboard. */
export function createShare(copy: ClipboardPort = clipboard): SharePort {
  return {
    async share({ text, subject }) {
      try {
        if (Capacitor.isNativePlatform()) {
          await Share.share({ title: subject, text, dialogTitle: subject });
          return 'shared';
        }
        if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
          await navigator.share({ title: subject, text });
          return 'shared';
        }
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
        throw error;
      }
      await copy.write(text);
      return 'copied';
    },
  };
}

export const share: SharePort = createShare();
