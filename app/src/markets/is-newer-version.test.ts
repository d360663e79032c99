/*
 * Tables of inputs drive the version comparison and the reader of the app-version answer. The
 * comparison rows cover suffixes, uneven lengths and empty input, several of them in both
 * directions; the reader rows separate answers that are filled in with defaults from those that
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion, readAppVersion } from './is-newer-version';

describe('isNewerVersion', () => {
  // Parts compare as numbers, not as text: "1.0.9" against "1.0.10" comes down to 9 < 10 and gives
  // true. The empty part in "1..3" counts as 0, which makes it equal to "1.0.3".
  it.each([
    ['1.0.3', '1.0.4', true],
    ['1.0.4', '1.0.3', false],
    ['1.0.3', '1.0.3', false],
    ['1.0.3+7', '1.0.3', false],
    ['1.0.3', '1.0.3+9', false],
    ['1.0.3', '1.0.3.1', true],
    ['1.0.3.1', '1.0.3', false],
    ['1.0.9', '1.0.10', true],
    ['1.0.10', '1.0.9', false],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0', false],
    ['1.2', 'v1.2', false],
    ['v1.1', '1.2', true],
    // "-beta2" loses its letters and dash, so the last part reads 32.
    ['1.2.31', '1.2.3-beta2', true],
    ['1.2.32', '1.2.3-beta2', false],
    ['1..3', '1.0.3', false],
    ['', '0.0.1', true],
    ['1.0.3', '', false],
    ['1.0.3', '1.0.0', false],
  ])('%j -> %j is newer: %s', (current, latest, expected) => {
    expect(isNewerVersion(current, latest)).toBe(expected);
  });
});

describe('readAppVersion', () => {
  it.each([
    [{}, { androidVersion: '1.0.0', forceUpdate: false, androidUpdateUrl: '' }],
    [
      { androidVersion: '1.0.4', forceUpdate: true, androidUpdateUrl: 'https://x.example/a.apk' },
      { androidVersion: '1.0.4', forceUpdate: true, androidUpdateUrl: 'https://x.example/a.apk' },
    ],
    [
      { androidVersion: null, forceUpdate: 'true', androidUpdateUrl: null },
      { androidVersion: '1.0.0', forceUpdate: false, androidUpdateUrl: '' },
    ],
  ])('reads %j', (answer, record) => {
    expect(readAppVersion(answer)).toEqual(record);
  });

  // A missing or null field takes its default, but a value of the wrong kind is refused, even a
  // number such as 104.
  it.each([[[]], ['1.0.4'], [{ androidVersion: 104 }], [{ androidUpdateUrl: 5 }]])('refuses %j', (answer) => {
    expect(() => readAppVersion(answer)).toThrow(TypeError);
  });
});
