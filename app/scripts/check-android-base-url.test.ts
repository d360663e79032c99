import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// From the text of the address: under jsdom, URL is jsdom's, which node:url does not take.
const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'check-android-base-url.mjs');

/** The check as `cap:sync` runs it, with only this address set. */
function check(address: string) {
  const { status, stderr } = spawnSync(process.execPath, [script], {
    env: { PATH: process.env.PATH, VITE_API_BASE_URL: address },
    encoding: 'utf8',
  });
  return { status, stderr };
}

describe('the Android build refuses a backend address the app could not use safely', () => {
  it.each([
    ['unset', ''],
    ['relative, which points at the handheld', '/api/v1'],
    ['plain HTTP across the network', 'http://192.168.1.20:8080/api/v1'],
    ['plain HTTP to a name', 'http://api.shop.example/api/v1'],
    ['no web address', 'ftp://api.shop.example/api/v1'],
  ])('%s', (_case, address) => {
    const { status, stderr } = check(address);
    expect(status).toBe(1);
    expect(stderr).toContain('VITE_API_BASE_URL');
  });

  it.each([
    'https://api.shop.example/api/v1',
    'http://127.0.0.1:8080/api/v1',
    'http://localhost:8080/api/v1',
    'http://[::1]:8080/api/v1',
  ])('takes %s', (address) => {
    expect(check(address).status).toBe(0);
  });
});
