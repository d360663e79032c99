/*
 * Checks the encoder by a round trip: a generated picture is encoded, the bytes are decoded again,
 * and the dots are compared with the ones the picture was drawn from. The fixture returns the
 * pixels together with the expected ink, so the expectation does not depend on the encoder's own
 * threshold code.
 */
import { describe, expect, it } from 'vitest';
import { encodeRaster, type RasterImage } from './escpos-encoder';
import { decodeEscPos } from './test/escpos-decoder';

/** A picture with text-like detail: stripes, a frame, single dots and a grey that must go white. */
function fixture(width: number, height: number): { image: RasterImage; black: boolean[] } {
  const data = new Uint8ClampedArray(width * height * 4);
  const black: boolean[] = [];
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const frame = x === 0 || y === 0 || x === width - 1 || y === height - 1;
      // The modulo term scatters single dots, for example at x = 9, y = 1, where 63 + 3 = 66
      // divides by 11. The last term draws three-row stripes every 40 rows, with a gap at every
      // fifth dot.
      const ink = frame || (x * 7 + y * 3) % 11 === 0 || (y % 40 < 3 && x % 5 !== 0);
      // Dark grey still prints, light grey does not: a threshold, never a dither pattern.
      const value = ink ? (x % 2 ? 0 : 90) : x % 3 ? 255 : 200;
      data.set([value, value, value, 255], (y * width + x) * 4);
      black.push(ink);
    }
  }
  return { image: { width, height, data }, black };
}

describe('the ESC/POS encoder', () => {
  // Height 255 is padded to 256 rows, one more than a 255-row band holds, so it needs a second
  // band. Height 1203 becomes 1208 rows in five bands.
  it.each([
    ['58 mm, one band', 384, 40],
    ['58 mm, a band boundary', 384, 255],
    ['58 mm, tall receipt', 384, 1203],
    ['80 mm', 576, 600],
  ])(
    '%s: the decoded bytes are the bitmap, dot for dot, in bands of at most 256 rows',
    (_, width, height) => {
      const { image, black } = fixture(width, height);
      const printed = decodeEscPos(encodeRaster(image, { cut: false }));
      expect(printed.initialised).toBe(true);
      expect(printed.width).toBe(width);
      // Rows are padded to whole bytes of 8 with white.
      expect(printed.height).toBe(Math.ceil(height / 8) * 8);
      expect(Math.max(...printed.bandHeights)).toBeLessThanOrEqual(256);
      // Both widths are multiples of 8, so lines gain no padding and the picture is exactly the
      // first `width * height` dots.
      expect(printed.dots.slice(0, width * height)).toEqual(black);
      expect(printed.dots.slice(width * height).every((dot) => !dot)).toBe(true);
      expect(printed.fedLines).toBeGreaterThan(0);
    },
  );

  it('cuts only where the printer has a knife', () => {
    const { image } = fixture(384, 16);
    expect(decodeEscPos(encodeRaster(image, { cut: true })).cut).toBe(true);
    expect(decodeEscPos(encodeRaster(image, { cut: false })).cut).toBe(false);
  });

  it('treats transparent pixels as paper', () => {
    // Zeroed pixels are black with alpha 0: ignoring the alpha would print a solid square.
    const image = { width: 8, height: 8, data: new Uint8ClampedArray(8 * 8 * 4) };
    expect(decodeEscPos(encodeRaster(image, { cut: false })).dots.some(Boolean)).toBe(false);
  });
});
