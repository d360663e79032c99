/**
 * Turns an untyped JSON answer into a read-only record of a placed ticket, checking the kind of
 * each field it reads. The static factory is the only way in, since the constructor is private,
 * and it passes the object to one small reader per kind of field. An absent or null field becomes
 * an empty string, a zero or an empty list, while a value of the wrong kind throws a TypeError
 * that names its key.
 */
type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindError(key: string, expected: string): TypeError {
  return new TypeError(`MachineBetResponse: "${key}" is not ${expected}`);
}

function text(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw kindError(key, 'a string');
  return value;
}

function integer(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  // Nothing is converted: 5 passes, while 5.5 and the string "5" both throw.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw kindError(key, 'an integer');
  return value;
}

function amount(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw kindError(key, 'a number');
  return value;
}

function objects(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  // An empty array passes, but a single null or nested array among the entries rejects the whole
  // list.
  if (!Array.isArray(value) || !value.every(isObject)) throw kindError(key, 'an array of objects');
  return value;
}

/** A placed ticket as the backend returns it. The parse is strict about JSON kinds. */
export class MachineBetResponse {
  private constructor(
    readonly betGroupId: string,
    readonly serialNo: number,
    readonly gameName: string,
    readonly sessionTime: string,
    readonly agentName: string,
    readonly agentMobile: string,
    readonly totalBets: number,
    readonly totalAmount: number,
    readonly walletBefore: number,
    readonly walletAfter: number,
    readonly placedBets: readonly JsonObject[],
  ) {}

  static fromJson(json: unknown): MachineBetResponse {
    // An array or null is turned away here, before a reader could take its missing keys for
    // defaults.
    if (!isObject(json)) throw new TypeError('MachineBetResponse: the answer is not an object');
    return new MachineBetResponse(
      text(json, 'betGroupId'),
      integer(json, 'serialNo'),
      text(json, 'gameName'),
      text(json, 'sessionTime'),
      text(json, 'agentName'),
      text(json, 'agentMobile'),
      integer(json, 'totalBets'),
      amount(json, 'totalAmount'),
      amount(json, 'walletBefore'),
      amount(json, 'walletAfter'),
      objects(json, 'placedBets'),
    );
  }
}
