// The market's day and time of day. Draw times and "today" are the market's, never the server's
// own zone, so a server abroad or in UTC still opens and closes sessions at the shop's hours.

export interface MarketMoment {
  /** The market's date, YYYY-MM-DD. */
  day: string;
  /** Seconds since the market's midnight. */
  secondOfDay: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

// Every ticket asks for the moment and formatting it takes microseconds, so it is worked out once
// per second and zone (offsets change on whole seconds only).
let last: { second: number; timeZone: string; moment: MarketMoment } | undefined;

export function marketMoment(now: Date, timeZone: string): MarketMoment {
  const second = Math.floor(now.getTime() / 1000);
  if (last?.second !== second || last.timeZone !== timeZone) {
    last = { second, timeZone, moment: momentOf(now, timeZone) };
  }
  return { ...last.moment };
}

function momentOf(now: Date, timeZone: string): MarketMoment {
  const parts: Record<string, string> = {};
  for (const part of formatterFor(timeZone).formatToParts(now)) parts[part.type] = part.value;
  const { year, month, day, hour, minute, second } = parts;
  return {
    day: `${year}-${month}-${day}`,
    secondOfDay: Number(hour) * 3600 + Number(minute) * 60 + Number(second),
  };
}

const TIME_OF_DAY = /^([01][0-9]|2[0-3]):([0-5][0-9])(?::([0-5][0-9]))?$/;

/** Seconds since midnight of "HH:MM" or "HH:MM:SS"; undefined for anything else. */
export function parseTimeOfDay(text: string): number | undefined {
  const match = TIME_OF_DAY.exec(text);
  if (!match) return undefined;
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3] ?? 0);
}

export function formatTimeOfDay(secondOfDay: number, withSeconds = true): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(secondOfDay / 3600);
  const m = Math.floor((secondOfDay % 3600) / 60);
  const s = secondOfDay % 60;
  return withSeconds ? `${pad(h)}:${pad(m)}:${pad(s)}` : `${pad(h)}:${pad(m)}`;
}

/** A moment as the shop reads it: the market's day (YYYY-MM-DD) and time of day ("HH:MM"). */
export function marketStamp(moment: Date, timeZone: string): { marketDay: string; marketTime: string } {
  const { day, secondOfDay } = momentOf(moment, timeZone);
  return { marketDay: day, marketTime: formatTimeOfDay(secondOfDay, false) };
}

/** A real calendar day written YYYY-MM-DD (2025-02-30 is not one). */
export function isCalendarDay(text: string): boolean {
  if (!/^\d{4}-\d\d-\d\d$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}
