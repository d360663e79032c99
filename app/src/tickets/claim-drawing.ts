// The claim block drawn straight under a receipt's pixels made ahead, so that SUBMIT neither lays
// out nor rasterises a PDF for it, nor encodes the receipt: the printer takes the drawn pixels.
// It draws what the PDF's block prints (claim-block.ts), placed as pdfmake lays it out, in the
// face pdf.js draws the PDF's Helvetica-Bold with (so every terminal's bitmap is the same).
import { loadOnce } from '../base/load-once';
import { onScratchCanvas } from '../base/scratch-canvas';
import { standardFontBytes } from './pdf-rasterizer';
import { RECEIPT_MARGIN, RECEIPT_PAGE_WIDTH } from './receipt';
import {
  claimSymbol,
  CODE_FONT_SIZE,
  CODE_GAP_ABOVE,
  darkRuns,
  QR_MODULE_DOTS,
  qrSpan,
  QUIET_MODULES,
  type QrModules,
} from './claim-block';

const FACE = 'Velmora Receipt Sans';
// Helvetica-Bold's, as pdfmake sets a line: its top, the baseline this far down, then the descent.
const ASCENDER = 0.718;
const DESCENDER = 0.207;

/** Where the block goes under a part `head` dots high, on a bitmap at `dpi`. */
export interface ClaimLayout {
  /** The whole bitmap's height in dots: the part made ahead, then the block and the foot margin. */
  height: number;
  qrLeft: number;
  qrTop: number;
  moduleDots: number;
  textCentre: number;
  baseline: number;
  fontPx: number;
}

export function claimLayout(head: { height: number }, modules: QrModules, dpi: number): ClaimLayout {
  const scale = dpi / 72;
  const qrDots = qrSpan(modules) * QR_MODULE_DOTS;
  const qrTop = head.height;
  const lineTop = qrTop + qrDots + CODE_GAP_ABOVE * scale;
  const lineHeight = (ASCENDER + DESCENDER) * CODE_FONT_SIZE * scale;
  return {
    height: Math.ceil(lineTop + lineHeight + RECEIPT_MARGIN * scale),
    // Centred on the page as the PDF centres it, on a whole dot.
    qrLeft: Math.round((RECEIPT_PAGE_WIDTH * scale - qrDots) / 2),
    qrTop,
    moduleDots: QR_MODULE_DOTS,
    textCentre: (RECEIPT_PAGE_WIDTH * scale) / 2,
    baseline: lineTop + ASCENDER * CODE_FONT_SIZE * scale,
    fontPx: CODE_FONT_SIZE * scale,
  };
}

/** The face in the page's font set; rejects (and is tried again next time) when it fails. */
const loadFace = loadOnce(async (): Promise<string> => {
  const bytes = await standardFontBytes('LiberationSans-Bold.ttf');
  const face = new FontFace(FACE, bytes as BufferSource, { weight: '700' });
  await face.load();
  document.fonts.add(face);
  return FACE;
});

/** Loads the face ahead, for a receipt whose upper part is being made (its PDF loads the QR encoder). */
export function preloadClaimDrawing(): void {
  loadFace().catch(() => undefined);
}

/**
 * The pixels of `head` with the claim block of `code` under it, the caller's to close. Rejects
 * when the face or the encoder cannot be had: the caller then takes the PDF's way, never a
 * receipt without its code.
 */
export async function drawClaimUnder(head: ImageBitmap, code: string, dpi: number): Promise<ImageBitmap> {
  const [family, modules] = await Promise.all([loadFace(), claimSymbol(code)]);
  const layout = claimLayout(head, modules, dpi);
  const font = `bold ${layout.fontPx}px "${family}"`;
  if (!document.fonts.check(font, code)) throw new Error('The receipt face is not ready.');
  return onScratchCanvas(head.width, layout.height, (context, canvas) => {
    context.fillStyle = 'white';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(head, 0, 0);
    context.fillStyle = 'black';
    const unit = layout.moduleDots;
    const origin = { x: layout.qrLeft + QUIET_MODULES * unit, y: layout.qrTop + QUIET_MODULES * unit };
    for (const run of darkRuns(modules)) {
      context.fillRect(origin.x + run.column * unit, origin.y + run.row * unit, run.length * unit, unit);
    }
    context.font = font;
    context.textAlign = 'center';
    context.textBaseline = 'alphabetic';
    context.fillText(code, layout.textCentre, layout.baseline);
    return createImageBitmap(canvas);
  });
}
