import { JsonReader } from '../backend/json';

function versionParts(version: string): number[] {
  const cleaned = (version.split('+')[0] ?? '').replace(/[^0-9.]/g, '');
  return cleaned.split('.').map((part) => (/^\d+$/.test(part) ? Number(part) : 0));
}

/**
 * Whether `latest` is newer than `current`, part by part; missing parts count as 0. The build
 * suffix after "+" is ignored and so is every character that is not a digit or a dot, so
 * "1.2.3-beta2" compares as 1.2.32.
 */
export function isNewerVersion(current: string, latest: string): boolean {
  try {
    const a = versionParts(current);
    const b = versionParts(latest);
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      const mine = a[i] ?? 0;
      const theirs = b[i] ?? 0;
      if (mine < theirs) return true;
      if (mine > theirs) return false;
    }
    return false;
  } catch {
    return false;
  }
}

export interface AppVersionRecord {
  readonly androidVersion: string;
  /** Only the JSON value true forces an update. */
  readonly forceUpdate: boolean;
  readonly androidUpdateUrl: string;
}

/** Reads the answer of "/settings/app-version"; a malformed record throws, callers treat that as no update. */
export function readAppVersion(answer: unknown): AppVersionRecord {
  const read = JsonReader.of('App version', answer);
  return {
    androidVersion: read.string('androidVersion', '1.0.0'),
    forceUpdate: read.json.forceUpdate === true,
    androidUpdateUrl: read.string('androidUpdateUrl'),
  };
}
