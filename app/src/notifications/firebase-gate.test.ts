/*
 * Checks which Firebase settings count as filled in, and that a failing push start never reaches
 * the caller. Both groups vary one complete settings object, and the start-up tests read the
 * outcome from console.debug, where the log lines land. The last test leaves a module-wide push
 * service behind and has to clear it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseSettings } from '../base/config';
import { pushMessaging, resetPushService } from '../platform/push-messaging';
import { firebaseOptionsConfigured, startPushMessaging } from './firebase-gate';

const real: FirebaseSettings = {
  apiKey: 'AIzaExample',
  appId: '1:123:android:abc',
  messagingSenderId: '123',
  projectId: 'velmora-pos',
  storageBucket: 'velmora-pos.appspot.com',
};

describe('firebaseOptionsConfigured', () => {
  it.each<[string, Partial<FirebaseSettings>, boolean]>([
    ['every value real', {}, true],
    ['API key a placeholder', { apiKey: 'REPLACE_WITH_FIREBASE_API_KEY' }, false],
    ['app id a placeholder', { appId: 'REPLACE_WITH_APP_ID' }, false],
    ['sender id a placeholder', { messagingSenderId: 'REPLACE_WITH' }, false],
    ['project id a placeholder', { projectId: 'REPLACE_WITH_PROJECT' }, false],
    ['only the storage bucket a placeholder', { storageBucket: 'REPLACE_WITH_BUCKET' }, true],
    ['placeholder text not at the start', { apiKey: 'key-REPLACE_WITH' }, true],
  ])('%s -> %s', (_, change, expected) => {
    // The override is spread last, so it wins over the real value: { appId: 'REPLACE_WITH_APP_ID'
    // } changes one field and leaves the other four real.
    expect(firebaseOptionsConfigured({ ...real, ...change })).toBe(expected);
  });
});

describe('startPushMessaging', () => {
  afterEach(() => vi.restoreAllMocks());

  it('logs the skip when the build has no push settings', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    startPushMessaging({ ...real, apiKey: 'REPLACE_WITH_FIREBASE_API_KEY' });
    expect(debug).toHaveBeenCalledWith(
      expect.stringContaining('Firebase mobile config not filled in — skipping FCM.'),
    );
  });

  it('logs a failure instead of throwing', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The cast gets an undefined key past the type checker; startsWith on it throws a TypeError
    // inside the gate's try block, which must end up in the log.
    const broken = { ...real, apiKey: undefined } as unknown as FirebaseSettings;
    expect(() => startPushMessaging(broken)).not.toThrow();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('Firebase init failed: TypeError'));
  });

  it('logs a configured push service that fails to start; push operations then fail as without one', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      startPushMessaging(real); // jsdom offers no web push
      // Start-up returns before the dynamic import settles, so this awaited rejection has to come
      // before the log check.
      await expect(pushMessaging.getToken()).rejects.toThrow('Push messaging is not initialised');
      expect(debug).toHaveBeenCalledWith('[velmora] Firebase init failed: this browser offers no web push');
    } finally {
      resetPushService();
    }
  });
});
