const INTEGER = /^[+-]?\d+$/;

/** A 24-hour time of day ("13:30", "13:30:00") in 12-hour form, "1:30 PM"; one without a colon as it is. */
export function twelveHourTime(time: string): string {
  const pieces = time.split(':');
  const [first = '', minutes = ''] = pieces;
  if (pieces.length < 2) return time;
  const hour = INTEGER.test(first.trim()) ? Number.parseInt(first.trim(), 10) : 0;
  const suffix = hour < 12 ? 'AM' : 'PM';
  const shown = ((hour % 12) + 12) % 12 || 12;
  return `${shown}:${minutes} ${suffix}`;
}

/**
 * A moment as the shop reads it, from the market's day and "HH:MM" the server sends:
 * "2027-01-02 3:12 AM"; the UTC day of `createdAt` from an answer without them.
 */
export function marketDayAndTime(
  marketDay: string | undefined,
  marketTime: string | undefined,
  createdAt: string | undefined,
): string {
  if (!marketDay) return createdAt?.split('T', 1)[0] ?? '';
  return marketTime ? `${marketDay} ${twelveHourTime(marketTime)}` : marketDay;
}
