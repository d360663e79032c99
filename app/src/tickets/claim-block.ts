// The foot of a ticket's receipt: its claim code as a QR code and as text, for the counter that
// pays its winnings. The QR encoder is loaded with the receipt's PDF, never at start-up.
import type { CanvasElement, Content } from 'pdfmake/interfaces';
import type * as QrCodeModule from 'qrcode';

/** The thermal bitmap's resolution, which the QR's modules are sized in. */
const DOTS_PER_INCH = 203;
const POINTS_PER_DOT = 72 / DOTS_PER_INCH;
/**
 * Dots of the 203 dpi bitmap a module takes: whole dots keep every edge sharp, and with its
 * quiet zone a version 1 symbol is 145 dots, about 18 mm on the roll.
 */
export const QR_MODULE_DOTS = 5;
export const QUIET_MODULES = 4;
/** The code's text under the symbol: Helvetica-Bold, this size, this far below it. */
export const CODE_FONT_SIZE = 12;
export const CODE_GAP_ABOVE = 1;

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

export interface QrModules {
  size: number;
  get(row: number, column: number): number;
}

/** A run of dark modules in one row, in modules from the symbol's corner (quiet zone excluded). */
export interface ModuleRun {
  row: number;
  column: number;
  length: number;
}

export function darkRuns(modules: QrModules): ModuleRun[] {
  const runs: ModuleRun[] = [];
  for (let row = 0; row < modules.size; row += 1) {
    let column = 0;
    while (column < modules.size) {
      if (!modules.get(row, column)) {
        column += 1;
        continue;
      }
      const start = column;
      while (column < modules.size && modules.get(row, column)) column += 1;
      runs.push({ row, column: start, length: column - start });
    }
  }
  return runs;
}

/** Modules across the symbol with its quiet zone on both sides. */
export const qrSpan = (modules: QrModules) => modules.size + 2 * QUIET_MODULES;

/** The QR symbol's dark modules as rectangles, one per run of a row, on a white square. */
export function qrShapes(modules: QrModules): CanvasElement[] {
  const unit = QR_MODULE_DOTS * POINTS_PER_DOT;
  const width = qrSpan(modules) * unit;
  // The white square keeps the quiet zone on the page, whatever is laid out around it.
  const shapes: CanvasElement[] = [{ type: 'rect', x: 0, y: 0, w: width, h: width, color: 'white' }];
  for (const run of darkRuns(modules)) {
    shapes.push({
      type: 'rect',
      x: (run.column + QUIET_MODULES) * unit,
      y: (run.row + QUIET_MODULES) * unit,
      w: run.length * unit,
      h: unit,
      color: 'black',
    });
  }
  return shapes;
}

/** The code's QR symbol. Medium correction: a worn or creased receipt still scans. */
export async function claimSymbol(code: string): Promise<QrModules> {
  const encoder = await loadEncoder();
  // The code fits version 1 (21 modules) at this level.
  return encoder.create(code, { errorCorrectionLevel: 'M' }).modules;
}

/** The QR code and the code under it, centred in `printableWidth`. */
export async function claimBlock(code: string, printableWidth: number): Promise<Content> {
  const modules = await claimSymbol(code);
  const inset = Math.max(0, (printableWidth - qrSpan(modules) * QR_MODULE_DOTS * POINTS_PER_DOT) / 2);
  return {
    stack: [
      { canvas: qrShapes(modules), margin: [inset, 0, inset, 0] },
      {
        text: code,
        fontSize: CODE_FONT_SIZE,
        bold: true,
        alignment: 'center',
        margin: [0, CODE_GAP_ABOVE, 0, 0],
      },
    ],
  };
}
