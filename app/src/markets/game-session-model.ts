import { isJsonObject, textOf } from '../backend/json';
import type { JsonObject } from '../backend/json';

function kindError(key: string, expected: string): TypeError {
  return new TypeError(`GameSessionModel: "${key}" is not ${expected}`);
}

function optionalBoolean(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw kindError(key, 'a boolean');
  return value;
}

function checkOptionalInteger(json: JsonObject, key: string): void {
  const value = json[key];
  if (value === undefined || value === null) return;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw kindError(key, 'an integer');
}

const INTEGER = /^[+-]?\d+$/;

/** One draw of the market today. Whether it takes bets is the backend's decision alone. */
export class GameSessionModel {
  private constructor(
    readonly id: string,
    /** 24-hour time of day, "13:30" or "13:30:00". */
    readonly sessionTime: string,
    readonly isOpen: boolean,
    /** The declared result as display text; null while none is declared. */
    readonly result: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): GameSessionModel {
    if (!isJsonObject(json)) throw new TypeError('GameSessionModel: not a JSON object');
    const isOpen = optionalBoolean(json, 'isOpen') ?? false;
    // Not kept, but a wrong kind means the answer is not what we think it is.
    optionalBoolean(json, 'closedForToday');
    checkOptionalInteger(json, 'displayOrder');
    const result = json.result === undefined || json.result === null ? null : textOf(json.result);
    return new GameSessionModel(textOf(json.id), textOf(json.sessionTime), isOpen, result);
  }

  /** The session time in 12-hour form, "1:30 PM"; a time without a colon is shown as it is. */
  get formattedTime(): string {
    const pieces = this.sessionTime.split(':');
    const [first = '', minutes = ''] = pieces;
    if (pieces.length < 2) return this.sessionTime;
    const hour = INTEGER.test(first.trim()) ? Number.parseInt(first.trim(), 10) : 0;
    const suffix = hour < 12 ? 'AM' : 'PM';
    const shown = ((hour % 12) + 12) % 12 || 12;
    return `${shown}:${minutes} ${suffix}`;
  }
}
