import {
  Type,
  type NumberOptions,
  type StringOptions,
  type TObject,
  type TProperties,
  type TSchema,
} from '@sinclair/typebox';
import { InvalidInput } from '../errors.ts';

// The building blocks of every route's schemas. One TypeBox declaration per request part and per
// answer gives validation, the handler's types, the serialised answer and the OpenAPI document.
// Validation refuses unknown members and wrong kinds (no coercion, no removal), so every object
// a client sends is closed.

/**
 * No C0 or C1 control character (NUL included) and no lone surrogate half: neither can be stored
 * as text by PostgreSQL nor printed on a receipt. ajv compiles patterns with the "u" flag, where a
 * proper surrogate pair is one code point outside this class.
 */
export const PLAIN_TEXT_PATTERN = '^[^\\u0000-\\u001f\\u007f-\\u009f\\ud800-\\udfff]*$';

/** Text a client sends: plain characters only, 200 at most unless said otherwise. */
export const Text = (options: StringOptions = {}) =>
  Type.String({ maxLength: 200, ...options, pattern: PLAIN_TEXT_PATTERN });

/** A closed object: the members given and no others. */
export const Closed = <T extends TProperties>(properties: T) =>
  Type.Object(properties, { additionalProperties: false });

/**
 * Rupees as a JSON number. Money columns are numeric(14,2), so every amount a client sends is
 * bounded well below what they hold, also when a ticket adds up hundreds of lines.
 */
export const MAX_AMOUNT = 1_000_000_000;
export const Amount = (options: NumberOptions = {}) =>
  Type.Number({ minimum: -MAX_AMOUNT, maximum: MAX_AMOUNT, ...options });

/** A member that is a value or null. */
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** Query and path values arrive as text; whole numbers among them are read by `integerParam`. */
export const QueryText = (maxLength = 20) => Text({ maxLength });

/** The envelope of every successful answer. */
export const Data = <T extends TSchema>(schema: T): TObject<{ data: T }> => Closed({ data: schema });

/** The envelope of every refusal. */
export const ErrorAnswer = Type.Object({ error: Type.String() });

/** An instant as the terminal reads it: ISO 8601 text in UTC. */
export const Instant = Type.String({ format: 'date-time' });

/**
 * Query and path values are not coerced, so whole numbers are checked here: a value of digits
 * within the bounds, or the fallback when absent.
 */
export function integerParam(
  value: string | undefined,
  name: string,
  bounds: { min: number; max: number; fallback: number },
): number {
  if (value === undefined) return bounds.fallback;
  const parsed = /^\d{1,9}$/.test(value) ? Number(value) : NaN;
  if (!(parsed >= bounds.min && parsed <= bounds.max)) {
    throw new InvalidInput(`${name} must be a whole number from ${bounds.min} to ${bounds.max}`);
  }
  return parsed;
}
