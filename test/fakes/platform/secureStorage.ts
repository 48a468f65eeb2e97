/*
 * Keeps string pairs in a Map behind async methods, so a failure switch shows up as a rejected
 * promise, not a synchronous throw.
 */
import type { SecureStorage } from '../../../core/platform/contracts';

/** An in-memory keychain; `available` false plays the browser, `failReads`/`failWrites` a broken keychain. */
export class FakeSecureStorage implements SecureStorage {
  /**
   * The methods below don't consult it: items stay readable and writable while it is false.
   */
  available = true;
  items = new Map<string, string>();
  failReads = false;
  failWrites = false;

  async getItem(key: string) {
    if (this.failReads) throw new Error('keychain locked');
    // An empty string is returned as stored; only a missing key becomes null.
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    if (this.failWrites) throw new Error('keychain locked');
    this.items.set(key, value);
  }

  async removeItem(key: string) {
    if (this.failWrites) throw new Error('keychain locked');
    this.items.delete(key);
  }

  reset() {
    this.available = true;
    this.items.clear();
    this.failReads = false;
    this.failWrites = false;
  }
}

export const secureStorage = new FakeSecureStorage();
