// The one money formatter. Amounts are floating-point rupees; on screen and on the receipt they
// are "₹" followed by the amount, without grouping.

/**
 * `n` rounded to `decimals` places, halves away from zero (2.5 -> 3, -2.5 -> -3, 1.005 -> 1.01),
 * the way an agent rounds by hand. The digits are shifted in decimal notation, so amounts such as
 * 1.005 (just under 1.005 in binary) round as written.
 */
export function roundHalfAwayFromZero(n: number, decimals = 0): number {
  if (!Number.isFinite(n)) return 0;
  const size = Math.abs(n);
  // Beyond 2^53 there is no fraction left to round (and the text would be in e-notation).
  const rounded =
    size >= Number.MAX_SAFE_INTEGER
      ? size
      : Number(`${Math.round(Number(`${size}e${decimals}`))}e-${decimals}`);
  const signed = Math.sign(n) * rounded;
  return signed === 0 ? 0 : signed; // no "-0"
}

/** Whole rupees without the sign, as the submit bar's POINTS and the receipt's rows show them. */
export function wholeRupees(amount: number): string {
  return String(roundHalfAwayFromZero(amount));
}

/**
 * A percent as it is: "3" when whole, "2.5" or "2.25" otherwise, never rounded to a whole number
 * (a 2.5 % agent is not a 3 % one). Floating-point noise beyond four places is dropped.
 */
export function percentText(percent: number): string {
  return Number.isFinite(percent) ? String(roundHalfAwayFromZero(percent, 4)) : '0';
}

/** "₹150" (whole rupees: bet screens, confirmation) or "₹150.00" (passbook, settlement). */
export function formatRupees(amount: number, options: { decimals: 0 | 2 }): string {
  if (options.decimals === 0) return `₹${wholeRupees(amount)}`;
  return `₹${roundHalfAwayFromZero(amount, 2).toFixed(2)}`;
}

/**
 * A bet limit in a message: "₹" and the whole rupees with the fraction dropped, not rounded, so a
 * limit of 5000.5 reads ₹5000, an amount the limit allows.
 */
export function formatRupeeLimit(limit: number): string {
  const whole = Number.isFinite(limit) ? Math.trunc(limit) : 0;
  return `₹${whole === 0 ? 0 : whole}`;
}
