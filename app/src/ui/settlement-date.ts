import { addDays, format, isValid, parseISO } from 'date-fns';

// Days of the settlement are local calendar days written yyyy-MM-dd.

export function dayText(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The local day `settlementDate` names, or undefined when it is empty or unreadable. */
export function parseDay(settlementDate: string): Date | undefined {
  if (settlementDate === '') return undefined;
  const parsed = parseISO(settlementDate);
  return isValid(parsed) ? parsed : undefined;
}

/** True before any settlement arrived (no date), else when the date is the device's today. */
export function isToday(settlementDate: string, now: Date): boolean {
  return settlementDate === '' || settlementDate === dayText(now);
}

/**
 * The day `days` calendar days from `settlementDate` (from now when it has none). Calendar days
 * rather than 24-hour steps, so a day of 23 or 25 hours in a zone with summer time is not skipped.
 */
export function shiftDay(settlementDate: string, days: number, now: Date): string {
  return dayText(addDays(parseDay(settlementDate) ?? now, days));
}
