/*
 * Pins down both directions of the JSON helpers: how values are written, with `JsonFloat` keeping
 * its decimal point, and how `JsonReader` reads a record's members. The reader tests separate the
 * strict methods, which throw an error naming record and key, from the lenient ones, which convert
 * whatever they find.
 */
import { describe, expect, it } from 'vitest';
import { JsonFloat, JsonReader, stringifyJson } from './json';

describe('stringifyJson', () => {
  // 1e21 prints with an exponent, which already marks it as a float, so no ".0" is added. NaN has
  // no JSON form and becomes null.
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
    // Undefined is written as null inside the array, but dropped as a member of the object.
    const body = { b: 'x"y', a: [1, null, undefined, { c: true }], skipped: undefined, n: 50 };
    expect(stringifyJson(body)).toBe(JSON.stringify(body));
  });

  it('keeps floats inside nested objects and arrays', () => {
    // The text itself is compared, because parsing it would turn 10.0 back into 10.
    expect(stringifyJson({ bets: [{ amount: new JsonFloat(10) }] })).toBe('{"bets":[{"amount":10.0}]}');
  });
});

describe('JsonReader', () => {
  const record = (json: unknown) => JsonReader.of('Ticket', json);

  it.each([
    [[1], 'Ticket: not a JSON object'],
    ['{}', 'Ticket: not a JSON object'],
    [null, 'Ticket: not a JSON object'],
  ])('refuses %j as the record itself', (json, message) => {
    expect(() => record(json)).toThrow(new TypeError(message));
  });

  // `as const` keeps the method names as literal types, so `record(json)[reader]` type-checks.
  it.each([
    ['string', { key: 5 }, 'a string'],
    ['boolean', { key: 'true' }, 'a boolean'],
    ['integer', { key: 1.5 }, 'an integer'],
    ['integer', { key: '7' }, 'an integer'],
    ['amount', { key: '10' }, 'a number'],
    ['optionalObject', { key: [] }, 'an object'],
    ['objects', { key: [{}, 3] }, 'a list of objects'],
    ['optionalStrings', { key: ['a', 1] }, 'a list of strings'],
  ] as const)('%s refuses %j, naming the record and the key', (reader, json, expected) => {
    expect(() => record(json)[reader]('key')).toThrow(new TypeError(`Ticket: "key" is not ${expected}`));
  });

  it("refuses a list that is not one, and names the item's own record when an item is wrong", () => {
    // An object under the key fails before the item reader is called at all.
    expect(() => record({ key: {} }).list('key', String)).toThrow('Ticket: "key" is not a list');
    expect(() => record({ key: [1] }).list('key', (item) => JsonReader.of('Line', item))).toThrow(
      'Line: not a JSON object',
    );
  });

  it('gives defaults for missing and null members, and the text form of any value', () => {
    const read = record({ nothing: null, count: 3, flag: true, price: '12.50', list: [1, 'a'] });
    expect([read.string('missing'), read.integer('nothing', 9), read.boolean('missing', true)]).toEqual([
      '',
      9,
      true,
    ]);
    expect([
      read.optionalText('nothing'),
      read.optionalAmount('missing'),
      read.optionalList('nothing', String),
    ]).toEqual([undefined, undefined, undefined]);
    // "true" does not read as a decimal, so `number` gives 0 instead of throwing, while "12.50"
    // gives 12.5.
    expect([
      read.text('count'),
      read.text('flag'),
      read.text('list'),
      read.number('price'),
      read.number('flag'),
    ]).toEqual(['3', 'true', '[1,"a"]', 12.5, 0]);
    expect(read.list('missing', String)).toEqual([]);
  });
});
