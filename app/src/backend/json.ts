// How every record reads the backend's JSON: text fields take the text form of whatever value
// stands under the key, number fields parse that text, missing or null gives the default.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function textOf(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function numberOf(value: unknown): number {
  const text = textOf(value).trim();
  if (!DECIMAL.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

const isAbsent = (value: unknown): value is null | undefined => value === undefined || value === null;
const isString = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isAmount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isList = (value: unknown): value is unknown[] => Array.isArray(value);
const isObjectList = (value: unknown): value is JsonObject[] => isList(value) && value.every(isJsonObject);
const isStringList = (value: unknown): value is string[] => isList(value) && value.every(isString);

/**
 * One record's JSON object, read member by member. Missing or null members give the default.
 * The lenient readers (`text`, `number`) take whatever value stands under the key; the strict ones
 * fail the whole read on another kind, with an error naming the record and the key.
 */
export class JsonReader {
  private constructor(
    readonly record: string,
    readonly json: JsonObject,
  ) {}

  /** Fails unless `json` is a JSON object. */
  static of(record: string, json: unknown): JsonReader {
    if (!isJsonObject(json)) throw new TypeError(`${record}: not a JSON object`);
    return new JsonReader(record, json);
  }

  /** Whether the key holds a value other than null. */
  has(key: string): boolean {
    return !isAbsent(this.json[key]);
  }

  /** The text form of any value. */
  text(key: string, fallback = ''): string {
    return textOf(this.json[key], fallback);
  }

  optionalText(key: string): string | undefined {
    return this.has(key) ? textOf(this.json[key]) : undefined;
  }

  /** The number the value's text form reads as; 0 when it reads as none. */
  number(key: string): number {
    return numberOf(this.json[key]);
  }

  optionalNumber(key: string): number | undefined {
    return this.has(key) ? numberOf(this.json[key]) : undefined;
  }

  /** The number the value's text form reads as; undefined when absent or when it reads as none. */
  optionalDecimal(key: string): number | undefined {
    const text = textOf(this.json[key]).trim();
    if (!this.has(key) || !DECIMAL.test(text)) return undefined;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : undefined;
  }

  /** The whole number the value's text form reads as (17 or "17"); undefined for anything else. */
  optionalWholeNumber(key: string): number | undefined {
    const text = textOf(this.json[key]).trim();
    return this.has(key) && /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text))
      ? Number(text)
      : undefined;
  }

  /** A JSON string, nothing else. */
  string(key: string, fallback = ''): string {
    return this.optionalString(key) ?? fallback;
  }

  optionalString(key: string): string | undefined {
    return this.strict(key, 'a string', isString);
  }

  boolean(key: string, fallback = false): boolean {
    return this.optionalBoolean(key) ?? fallback;
  }

  optionalBoolean(key: string): boolean | undefined {
    return this.strict(key, 'a boolean', isBoolean);
  }

  integer(key: string, fallback = 0): number {
    return this.optionalInteger(key) ?? fallback;
  }

  optionalInteger(key: string): number | undefined {
    return this.strict(key, 'an integer', isInteger);
  }

  /** A JSON number (rupees), nothing else. */
  amount(key: string, fallback = 0): number {
    return this.optionalAmount(key) ?? fallback;
  }

  optionalAmount(key: string): number | undefined {
    return this.strict(key, 'a number', isAmount);
  }

  optionalObject(key: string): JsonObject | undefined {
    return this.strict(key, 'an object', isJsonObject);
  }

  /** A list, each item read by `read`; an empty list when the key holds none. */
  list<T>(key: string, read: (item: unknown) => T): T[] {
    return this.optionalList(key, read) ?? [];
  }

  optionalList<T>(key: string, read: (item: unknown) => T): T[] | undefined {
    return this.strict(key, 'a list', isList)?.map((item) => read(item));
  }

  /** A list of objects, as sent. */
  objects(key: string): JsonObject[] {
    return this.strict(key, 'a list of objects', isObjectList) ?? [];
  }

  optionalStrings(key: string): string[] | undefined {
    return this.strict(key, 'a list of strings', isStringList);
  }

  private strict<T>(key: string, expected: string, is: (value: unknown) => value is T): T | undefined {
    const value = this.json[key];
    if (isAbsent(value)) return undefined;
    if (!is(value)) throw new TypeError(`${this.record}: "${key}" is not ${expected}`);
    return value;
  }
}

/** A number sent in floating-point form: 50 goes on the wire as 50.0, as typed backends expect of an amount. */
export class JsonFloat {
  constructor(readonly value: number) {}
}

function floatText(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** JSON.stringify, except that a JsonFloat keeps its decimal point. */
export function stringifyJson(value: unknown): string {
  if (value instanceof JsonFloat) return floatText(value.value);
  if (Array.isArray(value)) return `[${value.map((item) => stringifyJson(item ?? null)).join(',')}]`;
  if (isJsonObject(value)) {
    const members = Object.entries(value).filter(([, member]) => member !== undefined);
    return `{${members.map(([key, member]) => `${JSON.stringify(key)}:${stringifyJson(member)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
