/** One line of the performance table. */
export interface Row {
  figure: string;
  value: number;
  unit: string;
  budget?: string;
  ok?: boolean;
}

export function median(values: number[]): number {
  // Sorts a copy, leaving the caller's order alone, and by number, not as text: [10, 9, 2, 1]
  // gives (2 + 9) / 2 = 5.5.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
