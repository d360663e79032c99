import { describe, expect, it } from 'vitest';
import { JsonFloat, stringifyJson } from './json';

describe('stringifyJson', () => {
  it.each([
    [new JsonFloat(50), '50.0'],
    [new JsonFloat(-3), '-3.0'],
    [new JsonFloat(100.5), '100.5'],
    [new JsonFloat(1e21), '1e+21'],
    [new JsonFloat(Number.NaN), 'null'],
  ])('writes the float %o as %s', (value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });

  it('writes everything else as JSON.stringify does, keeping key order', () => {
    const body = { b: 'x"y', a: [1, null, undefined, { c: true }], skipped: undefined, n: 50 };
    expect(stringifyJson(body)).toBe(JSON.stringify(body));
  });

  it('keeps floats inside nested objects and arrays', () => {
    expect(stringifyJson({ bets: [{ amount: new JsonFloat(10) }] })).toBe('{"bets":[{"amount":10.0}]}');
  });
});
