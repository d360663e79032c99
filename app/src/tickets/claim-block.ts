// The foot of a ticket's receipt: its claim code as a QR code and as text, for the counter that
// pays its winnings. The QR encoder is loaded with the receipt's PDF, never at start-up.
import type { CanvasElement, Content } from 'pdfmake/interfaces';
import type * as QrCodeModule from 'qrcode';

const POINTS_PER_MM = 72 / 25.4;
/** The symbol with its quiet zone: about 18 mm on the roll, 5 dots a module at 203 dpi. */
export const QR_WIDTH = 18 * POINTS_PER_MM;
const QUIET_MODULES = 4;

type QrCode = typeof QrCodeModule;
let encoderLoading: Promise<QrCode> | undefined;

/**
 * Starts loading the QR encoder, for a receipt whose upper part is being drawn: its claim block
 * follows once the server answers, and the first ticket of the day then waits for no import.
 */
export function preloadClaimBlock(): void {
  loadEncoder().catch(() => undefined);
}

function loadEncoder(): Promise<QrCode> {
  encoderLoading ??= import('qrcode')
    .then((module) => ((module as { default?: QrCode }).default ?? module) as QrCode)
    .catch((error: unknown) => {
      encoderLoading = undefined;
      throw error;
    });
  return encoderLoading;
}

/** The QR symbol's dark modules as rectangles, one per run of a row, on a white square. */
export function qrShapes(modules: {
  size: number;
  get(row: number, column: number): number;
}): CanvasElement[] {
  const span = modules.size + 2 * QUIET_MODULES;
  const unit = QR_WIDTH / span;
  // The white square keeps the quiet zone on the page, whatever is laid out around it.
  const shapes: CanvasElement[] = [{ type: 'rect', x: 0, y: 0, w: QR_WIDTH, h: QR_WIDTH, color: 'white' }];
  for (let row = 0; row < modules.size; row += 1) {
    let column = 0;
    while (column < modules.size) {
      if (!modules.get(row, column)) {
        column += 1;
        continue;
      }
      const start = column;
      while (column < modules.size && modules.get(row, column)) column += 1;
      shapes.push({
        type: 'rect',
        x: (start + QUIET_MODULES) * unit,
        y: (row + QUIET_MODULES) * unit,
        w: (column - start) * unit,
        h: unit,
        color: 'black',
      });
    }
  }
  return shapes;
}

/** The QR code and the code under it, centred in `printableWidth`. */
export async function claimBlock(code: string, printableWidth: number): Promise<Content> {
  const encoder = await loadEncoder();
  // Medium correction: a worn or creased receipt still scans; the code fits version 1 (21 modules).
  const symbol = encoder.create(code, { errorCorrectionLevel: 'M' });
  const inset = Math.max(0, (printableWidth - QR_WIDTH) / 2);
  return {
    stack: [
      { canvas: qrShapes(symbol.modules), margin: [inset, 0, inset, 0] },
      { text: code, fontSize: 12, bold: true, alignment: 'center', margin: [0, 1, 0, 0] },
    ],
  };
}
