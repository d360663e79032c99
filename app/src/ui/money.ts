// The one money formatter: "₹" followed by the amount, no grouping.

/** Halves go away from zero (2.5 -> 3, -2.5 -> -3), unlike Math.round. */
export function roundHalfAwayFromZero(n: number): number {
  const rounded = Math.sign(n) * Math.round(Math.abs(n));
  return rounded === 0 ? 0 : rounded; // no "-0"
}

export function formatRupees(amount: number, options: { decimals: 0 | 2 }): string {
  const value = Number.isFinite(amount) ? amount : 0;
  if (options.decimals === 0) return `₹${roundHalfAwayFromZero(value)}`;
  const text = value.toFixed(2);
  return `₹${text === '-0.00' ? '0.00' : text}`;
}
