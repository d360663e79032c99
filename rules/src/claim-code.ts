// A ticket's claim code, as printed on its receipt and typed back at the counter:
// "7KQ2-M9XD-3F48-122B". Ten symbols of random id, five of the server's tag (an HMAC only the
// server can make) and one check symbol anybody can verify, so a terminal refuses a mistyped code
// before asking. The check is a weighted sum modulo 31 over an alphabet of 31 symbols: with the
// modulus prime and every weight distinct and non-zero, any one symbol changed and any two
// neighbours swapped change the sum.

/** Digits and capitals without I, L, O, U and Z, which are read as 1, 0, V and 2. */
export const CLAIM_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXY';
export const CLAIM_ID_LENGTH = 10;
export const CLAIM_TAG_LENGTH = 5;
export const CLAIM_CODE_LENGTH = CLAIM_ID_LENGTH + CLAIM_TAG_LENGTH + 1;
const GROUP = 4;
const MODULUS = CLAIM_ALPHABET.length;

// What people write for a symbol that is not in the alphabet.
const LOOKALIKES: Record<string, string> = { O: '0', I: '1', L: '1' };

function valueOf(symbol: string): number {
  return CLAIM_ALPHABET.indexOf(symbol);
}

/** The code's symbols as typed: capitals, lookalikes read as their symbol, separators dropped. */
export function claimSymbols(text: string): string {
  let out = '';
  for (const char of text.toUpperCase()) {
    const symbol = LOOKALIKES[char] ?? char;
    if (CLAIM_ALPHABET.includes(symbol)) out += symbol;
  }
  return out;
}

/** Symbols in groups of four, as on the receipt; at most one code's worth. */
export function groupClaimSymbols(symbols: string): string {
  const groups = symbols.slice(0, CLAIM_CODE_LENGTH).match(new RegExp(`.{1,${GROUP}}`, 'g'));
  return groups ? groups.join('-') : '';
}

/** The check symbol that completes these fifteen. */
export function claimCheckSymbol(body: string): string {
  if (body.length !== CLAIM_CODE_LENGTH - 1)
    throw new Error('A claim code has fifteen symbols before its check');
  let sum = 0;
  for (let index = 0; index < body.length; index += 1) {
    const value = valueOf(body[index]!);
    if (value < 0) throw new Error('Not a claim code symbol');
    sum += (index + 1) * value;
  }
  // The check's weight is 16, and 16 * 2 = 32 = 1 (mod 31), so the check is -2 * sum.
  return CLAIM_ALPHABET[(((-2 * sum) % MODULUS) + MODULUS) % MODULUS]!;
}

/** The printed code of an id and the server's tag for it. */
export function claimCode(claimId: string, tag: string): string {
  const body = claimId + tag;
  return groupClaimSymbols(body + claimCheckSymbol(body));
}

export interface ClaimCodeParts {
  claimId: string;
  tag: string;
  /** Grouped, as printed. */
  code: string;
}

export type ClaimCodeReading =
  ({ ok: true } & ClaimCodeParts) | { ok: false; problem: 'incomplete' | 'check' };

/** Reads a code as typed or scanned; its check must hold. */
export function readClaimCode(text: string): ClaimCodeReading {
  const symbols = claimSymbols(text);
  if (symbols.length !== CLAIM_CODE_LENGTH) return { ok: false, problem: 'incomplete' };
  const body = symbols.slice(0, -1);
  if (claimCheckSymbol(body) !== symbols.at(-1)) return { ok: false, problem: 'check' };
  return {
    ok: true,
    claimId: body.slice(0, CLAIM_ID_LENGTH),
    tag: body.slice(CLAIM_ID_LENGTH),
    code: groupClaimSymbols(symbols),
  };
}

export const CLAIM_CODE_INCOMPLETE = 'Enter all 16 characters of the code on the receipt.';
export const CLAIM_CODE_MISTYPED = 'This code does not check: compare it with the receipt.';
