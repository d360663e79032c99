/*
 * Feeds raw JSON to ResultModel.fromJson and checks what the display getters make of it. Digits
 * and pannas may arrive as text, number, null or not at all, and each row pins the placeholder or
 * value shown.
 */
import { describe, expect, it } from 'vitest';
import { ResultModel } from './result-model';

describe('ResultModel', () => {
  it('fails when "game" is not an object, and accepts an object or null', () => {
    expect(() => ResultModel.fromJson({ game: 'Kalyan' })).toThrow(TypeError);
    expect(() => ResultModel.fromJson({ game: [] })).toThrow(TypeError);
    expect(ResultModel.fromJson({ game: { id: 1 }, jodi: 38 }).jodi).toBe('38');
    expect(ResultModel.fromJson({ game: null, sessionDate: '2024-05-01T00:00:00Z' }).sessionDate).toBe(
      '2024-05-01T00:00:00Z',
    );
  });

  // In the first row the empty jodi gives way to the digits, and "NULL" is blank in any case, so
  // "3" and a star make "3*".
  it.each([
    [{ jodi: '', openDigit: '3', closeDigit: 'NULL' }, '3*'],
    [{ jodi: '', openDigit: '', closeDigit: '8' }, '*8'],
    [{ jodi: '38', openDigit: '1', closeDigit: '2' }, '38'],
    [{ jodi: null, openDigit: 4 }, '4*'],
    [{ jodi: 'null' }, '**'],
    [{}, '**'],
    [{ openDigit: 3, closeDigit: 8 }, '38'],
  ])('%j shows the jodi cell %s', (json, shown) => {
    expect(ResultModel.fromJson(json).jodiDisplay).toBe(shown);
  });

  // "000" is a declared value and stays; only empty, null and the word null become stars.
  it.each([
    ['Null', '***'],
    ['null', '***'],
    ['', '***'],
    [null, '***'],
    ['000', '000'],
    [128, '128'],
  ])('panna %j shows %s', (panna, shown) => {
    const result = ResultModel.fromJson({ openPanna: panna, closePanna: panna });
    expect([result.openPannaDisplay, result.closePannaDisplay]).toEqual([shown, shown]);
  });
});
