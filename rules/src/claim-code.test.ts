/*
 * Builds claim codes with claimCode, prints or damages them, and checks what readClaimCode makes
 * of the result. The damaged codes are regrouped with groupClaimSymbols first, so they arrive in
 * the printed form. The sample codes are built once as the module loads and shared; strings cannot
 * change, so the tests may run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  CLAIM_ALPHABET,
  CLAIM_CODE_LENGTH,
  claimCode,
  claimSymbols,
  groupClaimSymbols,
  readClaimCode,
} from './claim-code.ts';

// Codes whose symbols cover the whole alphabet, the first and last symbol, and repeats.
const CODES = [
  claimCode('7KQ2M9XD3F', '48122'),
  claimCode('0000000000', '00000'),
  claimCode('YYYYYYYYYY', 'YYYYY'),
  claimCode('0123456789', 'ABCDE'),
  claimCode('FGHJKMNPQR', 'STVWX'),
];

function replaced(symbols: string, index: number, symbol: string): string {
  return symbols.slice(0, index) + symbol + symbols.slice(index + 1);
}

describe('claim code check', () => {
  it.each(CODES)('%s reads back whole', (code) => {
    expect(readClaimCode(code)).toMatchObject({ ok: true, code });
    expect(code).toMatch(/^[0-9A-Y]{4}(-[0-9A-Y]{4}){3}$/);
  });

  it.each(CODES)('every one-symbol change of %s is caught', (code) => {
    const symbols = claimSymbols(code);
    for (let index = 0; index < CLAIM_CODE_LENGTH; index += 1) {
      for (const symbol of CLAIM_ALPHABET) {
        if (symbol === symbols[index]) continue;
        const typed = groupClaimSymbols(replaced(symbols, index, symbol));
        // The replacement comes from the alphabet, so sixteen symbols remain and the refusal must
        // come from the check, not the length.
        expect(readClaimCode(typed), typed).toEqual({ ok: false, problem: 'check' });
      }
    }
  });

  it.each(CODES)('every swap of two different neighbours in %s is caught', (code) => {
    const symbols = claimSymbols(code);
    let swaps = 0;
    for (let index = 0; index + 1 < CLAIM_CODE_LENGTH; index += 1) {
      const [a, b] = [symbols[index]!, symbols[index + 1]!];
      // Swapping equal neighbours gives the same code back, which would read as valid.
      if (a === b) continue;
      const typed = groupClaimSymbols(replaced(replaced(symbols, index, b), index + 1, a));
      expect(readClaimCode(typed), typed).toEqual({ ok: false, problem: 'check' });
      swaps += 1;
    }
    // Fifteen zeros get the check 0, leaving nothing to swap; fifteen Ys get Q, leaving one swap.
    expect(swaps > 0 || new Set(symbols).size === 1).toBe(true);
  });

  it.each([
    ['lower case and spaces', (code: string) => code.toLowerCase().replaceAll('-', ' ')],
    ['no separators', (code: string) => code.replaceAll('-', '')],
    [
      'O for 0 and I or L for 1',
      (code: string) => code.replaceAll('0', 'O').replace('1', 'I').replace('1', 'l'),
    ],
  ])('a code typed with %s reads as printed', (_case, write) => {
    const code = claimCode('0123456789', 'ABCDE');
    // The code comes back regrouped from its symbols, here 0123-4567-89AB-CDEQ.
    expect(readClaimCode(write(code))).toMatchObject({ ok: true, code, claimId: '0123456789', tag: 'ABCDE' });
  });

  // The length must be exact: seventeen symbols are refused as incomplete just as fifteen are.
  it.each(['', '7KQ2-M9XD', `${CODES[0]}0`, CODES[0]!.slice(0, -1)])('"%s" is incomplete', (typed) => {
    expect(readClaimCode(typed)).toEqual({ ok: false, problem: 'incomplete' });
  });

  it('groups what is typed as the receipt does, one code at most', () => {
    expect(groupClaimSymbols(claimSymbols('7kq2m9'))).toBe('7KQ2-M9');
    // Eighteen symbols go in; G and H fall past the sixteenth and are dropped.
    expect(groupClaimSymbols('0123456789ABCDEFGH')).toBe('0123-4567-89AB-CDEF');
  });
});
