/*
 * Pins which backend addresses are accepted and what the settings fall back to when nothing is
 * configured.
 */
import { describe, expect, it } from 'vitest';
import { apiBaseUrl, appDownloadUrl, checkBaseUrl, firebaseConfig } from './config';

describe('checkBaseUrl', () => {
  it.each([
    '/api/v1',
    'https://api.velmora.example/api/v1',
    'http://127.0.0.1:8080/api/v1',
    'http://127.9.3.1/api/v1',
    'http://localhost:8080/api/v1',
    'http://[::1]:8080/api/v1',
  ])('accepts %s', (url) => {
    expect(checkBaseUrl(url)).toBe(url);
  });

  // The two example.com hosts merely begin like loopback names, so matching a prefix of the
  // hostname would let them through.
  it.each([
    'http://api.velmora.example/api/v1',
    'http://192.168.1.10:8080/api/v1',
    'http://127.0.0.1.example.com/api/v1',
    'http://localhost.example.com/api/v1',
    '//api.velmora.example/api/v1',
    'ftp://127.0.0.1/api/v1',
    '',
  ])('refuses %s', (url) => {
    expect(() => checkBaseUrl(url)).toThrow();
  });
});

// The constants are computed as the config module loads, so this passes only where no VITE_
// variable overrides them.
it('defaults to the same origin, no download address and an unconfigured push setup', () => {
  expect(apiBaseUrl).toBe('/api/v1');
  expect(appDownloadUrl).toBe('');
  expect(Object.values(firebaseConfig).every((value) => value.startsWith('REPLACE_WITH'))).toBe(true);
});
