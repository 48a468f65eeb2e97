import type { KeyValueStorage } from '../../../core/platform/contracts';

/** In-memory storage; `failWrites` makes every write reject, like a full disk. */
export class FakeKeyValueStorage implements KeyValueStorage {
  items = new Map<string, string>();
  writes: Array<[string, string]> = [];
  failWrites = false;

  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    this.writes.push([key, value]);
    if (this.failWrites) throw new Error('storage full');
    this.items.set(key, value);
  }

  async removeItem(key: string) {
    this.items.delete(key);
  }

  reset() {
    this.items.clear();
    this.writes = [];
    this.failWrites = false;
  }
}

export const keyValueStorage = new FakeKeyValueStorage();
