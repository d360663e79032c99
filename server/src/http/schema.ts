import { HttpError } from './errors.ts';

// JSON schemas of request parts. Validation rejects unknown members and wrong kinds (no coercion,
// no removal), so every body schema is closed.

export function closedObject(
  properties: Record<string, object>,
  required: string[] = Object.keys(properties),
) {
  return { type: 'object', additionalProperties: false, properties, required };
}

export const text = (maxLength = 200, minLength = 0) => ({ type: 'string', minLength, maxLength });

/**
 * Query and path values arrive as text and are not coerced, so whole numbers are checked here:
 * a value of digits within the bounds, or the fallback when absent.
 */
export function integerParam(
  value: string | undefined,
  name: string,
  bounds: { min: number; max: number; fallback: number },
): number {
  if (value === undefined) return bounds.fallback;
  const parsed = /^\d{1,9}$/.test(value) ? Number(value) : NaN;
  if (!(parsed >= bounds.min && parsed <= bounds.max)) {
    throw new HttpError(400, `${name} must be a whole number from ${bounds.min} to ${bounds.max}`);
  }
  return parsed;
}

/** A closed querystring schema of optional text members. */
export function queryOf(...names: string[]) {
  return closedObject(Object.fromEntries(names.map((name) => [name, text(20)])), []);
}
