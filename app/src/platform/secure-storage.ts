import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { log } from './log';

/**
 * A store of secret texts that survives restarts: on Android encrypted with a key held in the
 * Keystore (the plugin keeps only ciphertext in the app's private files); on the web the browser's
 * localStorage, as no better store exists there.
 */
export interface SecureStoragePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const secureStorage: SecureStoragePort = {
  async get(key) {
    try {
      return await SecureStorage.getItem(key);
    } catch (error) {
      // A value the Keystore can no longer decrypt (its key was wiped with the lock screen) is as
      // good as none: the agent signs in again rather than the app failing to start.
      log(`Secure item unreadable: ${error instanceof Error ? error.name : 'unknown'}`);
      return null;
    }
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
};
