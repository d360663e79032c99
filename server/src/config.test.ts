/*
 * Checks how settings are read from an environment object, how the test clock runs, and how
 * secrets are kept in the data directory. Most tests call readSettings with a small object instead
 * of the real environment; the last group uses loadConfig, which also creates files. Each test
 * gets its own temporary directory, so no secret made by one is found by another.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig, readSettings, repoRoot, serverClock } from './config.ts';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'velmora-config-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('settings', () => {
  it('has the documented defaults', () => {
    // INIT_CWD plays the directory the command was typed in, which the default data directory
    // hangs from. toMatchObject compares only the settings listed here.
    expect(readSettings({ INIT_CWD: dir })).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: path.join(dir, 'data'),
      databaseUrl: undefined,
      jwtSecret: undefined,
      marketTimeZone: 'Asia/Kolkata',
      accessTokenTtlSeconds: 900,
      refreshTokenTtlDays: 30,
      loginRateLimitPerMinute: 20,
      demoAgentMobile: '9000000001',
      demoAgentMpin: '1234',
      staticDir: path.join(repoRoot, 'app/dist'),
    });
  });

  // Unset gives the one default origin. The second row has a blank after one comma and nothing
  // after the last: the blank is trimmed and no empty origin comes out.
  it.each([
    [undefined, ['https://localhost']],
    ['https://localhost, https://shop.example:8443,', ['https://localhost', 'https://shop.example:8443']],
  ])('reads CORS_ORIGINS=%s as %o', (raw, origins) => {
    expect(readSettings({ INIT_CWD: dir, CORS_ORIGINS: raw }).corsOrigins).toEqual(origins);
  });

  it('resolves a relative DATA_DIR against the directory the command was typed in', () => {
    expect(readSettings({ INIT_CWD: dir, DATA_DIR: 'shop' }).dataDir).toBe(path.join(dir, 'shop'));
  });

  // Each value fails for its own reason: 70000 lies above the highest port, 65535; an origin may
  // not be a wildcard, carry a path or lack its scheme; and a clock start needs a real month and a
  // zone, so the time without Z or an offset is refused.
  it.each([
    ['PORT', 'http'],
    ['PORT', '70000'],
    ['PORT', '-1'],
    ['ACCESS_TOKEN_TTL_SECONDS', '0'],
    ['REFRESH_TOKEN_TTL_DAYS', '1.5'],
    ['MARKET_TIME_ZONE', 'Mars/Olympus'],
    ['DATABASE_URL', 'mysql://localhost/velmora'],
    ['JWT_SECRET', 'short'],
    ['ADMIN_KEY', 'short'],
    ['CLAIM_SECRET', 'short'],
    ['DEMO_AGENT_MOBILE', '12345'],
    ['DEMO_AGENT_MPIN', '12'],
    ['OTP_WEBHOOK_URL', 'file:///etc/passwd'],
    ['OTP_WEBHOOK_URL', 'sms.example.com/send'],
    ['FIREBASE_SERVICE_ACCOUNT_FILE', '/nonexistent/service-account.json'],
    ['CORS_ORIGINS', '*'],
    ['CORS_ORIGINS', 'https://localhost,*'],
    ['CORS_ORIGINS', 'https://shop.example/app'],
    ['CORS_ORIGINS', 'localhost'],
    ['CORS_ORIGINS', 'capacitor://localhost'],
    ['VELMORA_NOW', 'tomorrow'],
    ['VELMORA_NOW', '2027-01-02T12:00:00'],
    ['VELMORA_NOW', '2027-13-02T12:00:00Z'],
  ])('refuses %s=%s with a message naming it', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(ConfigError);
    // The message has to contain the variable's name, so that whoever starts the server can tell
    // which setting to correct.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});

describe('the test clock', () => {
  it('starts at VELMORA_NOW and runs on with the real time', () => {
    const { clockStart } = readSettings({ VELMORA_NOW: '2027-01-02T18:25:00+05:30' });
    // 18:25 at +05:30 is 12:55 UTC.
    expect(clockStart?.toISOString()).toBe('2027-01-02T12:55:00.000Z');
    // The real time is set years away from the start, so the test passes only if the clock adds
    // elapsed time to the start: 90,000 ms later it reads 12:56:30.
    let real = Date.parse('2030-06-01T00:00:00Z');
    const clock = serverClock(clockStart, () => real);
    expect(clock().toISOString()).toBe('2027-01-02T12:55:00.000Z');
    real += 90_000;
    expect(clock().toISOString()).toBe('2027-01-02T12:56:30.000Z');
    expect(serverClock(undefined, () => real)().getTime()).toBe(real);
  });

  it('is refused in production unless allowed in so many words', () => {
    const env = { NODE_ENV: 'production', VELMORA_NOW: '2027-01-02T12:00:00Z' };
    expect(() => readSettings(env)).toThrow(/VELMORA_NOW.*ALLOW_TEST_CLOCK=yes/);
    expect(readSettings({ ...env, ALLOW_TEST_CLOCK: 'yes' }).clockStart).toEqual(new Date(env.VELMORA_NOW));
    // Production without VELMORA_NOW needs no permission and simply has no clock start.
    expect(readSettings({ NODE_ENV: 'production' }).clockStart).toBeUndefined();
  });
});

describe('secrets in the data directory', () => {
  it('are made on first start, private, and kept', async () => {
    const env = { DATA_DIR: path.join(dir, 'data') };
    const first = await loadConfig(env);
    for (const file of ['jwt-secret', 'admin.key', 'claim-secret']) {
      // The mask drops the file type bits and leaves the permissions: read and write for the
      // owner, nothing for others.
      expect(statSync(path.join(dir, 'data', file)).mode & 0o777).toBe(0o600);
    }
    // A set of three means that no two of the secrets are equal.
    expect(new Set([first.jwtSecret, first.adminKey, first.claimSecret]).size).toBe(3);
    expect(first.adminKeyFile).toBe(path.join(dir, 'data', 'admin.key'));
    // The second load stands for a restart. New secrets at this point would invalidate what was
    // signed with the old ones.
    const again = await loadConfig(env);
    expect([again.jwtSecret, again.adminKey, again.claimSecret]).toEqual([
      first.jwtSecret,
      first.adminKey,
      first.claimSecret,
    ]);
  });

  it('takes JWT_SECRET and ADMIN_KEY from the environment when set', async () => {
    const secret = 'x'.repeat(40);
    const key = 'k'.repeat(40);
    const config = await loadConfig({ DATA_DIR: dir, JWT_SECRET: secret, ADMIN_KEY: key });
    // With the key taken from the environment, adminKeyFile is undefined: there is no file to
    // point to.
    expect([config.jwtSecret, config.adminKey, config.adminKeyFile]).toEqual([secret, key, undefined]);
  });
});
