// A reader of the few ESC/POS commands the encoder sends, so tests can turn printer bytes back
// into the picture a printer would make.
export interface DecodedPrint {
  width: number;
  height: number;
  /** One entry per dot, row by row: true where the head burns. */
  dots: boolean[];
  /**
   * One entry per raster command, in the order read, so the entries add up to height.
   */
  bandHeights: number[];
  initialised: boolean;
  fedLines: number;
  cut: boolean;
}

/**
 * The index i stands at the start of a command whenever the loop comes round, and a byte that
 * begins no known command throws instead of being skipped.
 */
export function decodeEscPos(bytes: Uint8Array): DecodedPrint {
  const out: DecodedPrint = {
    width: 0,
    height: 0,
    dots: [],
    bandHeights: [],
    initialised: false,
    fedLines: 0,
    cut: false,
  };
  let i = 0;
  // Past the end this gives -1, which equals no command byte, so a lone 0x1b at the end reaches
  // the final throw.
  const at = (index: number): number => bytes[index] ?? -1;
  const need = (count: number) => {
    if (i + count > bytes.length) throw new Error(`Command at ${i} runs past the end`);
  };
  while (i < bytes.length) {
    const b = at(i);
    if (b === 0x0a || b === 0x0d) {
      i += 1;
    } else if (b === 0x1b && at(i + 1) === 0x40) {
      out.initialised = true;
      i += 2;
    } else if (b === 0x1b && (at(i + 1) === 0x64 || at(i + 1) === 0x4d || at(i + 1) === 0x61)) {
      need(3);
      if (at(i + 1) === 0x64) out.fedLines += at(i + 2);
      i += 3;
    } else if (b === 0x1c && at(i + 1) === 0x2e) {
      i += 2;
    } else if (b === 0x1d && at(i + 1) === 0x56) {
      out.cut = true;
      i += 3;
    } else if (b === 0x1d && at(i + 1) === 0x76 && at(i + 2) === 0x30) {
      need(8);
      if (at(i + 3) !== 0) throw new Error(`Raster mode ${at(i + 3)} is not normal size`);
      // The low byte comes first: 48 then 0 means 48 bytes a row, or 384 dots.
      const rowBytes = at(i + 4) | (at(i + 5) << 8);
      const rows = at(i + 6) | (at(i + 7) << 8);
      i += 8;
      need(rowBytes * rows);
      if (out.width && out.width !== rowBytes * 8) throw new Error('Bands of different widths');
      out.width = rowBytes * 8;
      for (let r = 0; r < rows; r += 1) {
        for (let x = 0; x < out.width; x += 1) {
          // The leftmost dot is the high bit: x = 10 reads byte 1 of the row, shifted right by 5.
          out.dots.push(((at(i + r * rowBytes + (x >> 3)) >> (7 - (x & 7))) & 1) === 1);
        }
      }
      out.height += rows;
      out.bandHeights.push(rows);
      i += rowBytes * rows;
    } else {
      throw new Error(`Unknown command 0x${b.toString(16)} at ${i}`);
    }
  }
  return out;
}
