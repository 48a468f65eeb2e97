import type { KeyValueStorage } from './contracts';

// Browsers: localStorage itself (what the storage library uses there too, under the
// same keys), which also answers at once for the load before the first frame.
function store(): Storage {
  return globalThis.localStorage;
}

export const keyValueStorage = {
  getItem: async (key: string) => store().getItem(key),
  readNow: (key: string) => store().getItem(key),
  setItem: async (key: string, value: string) => store().setItem(key, value),
  removeItem: async (key: string) => store().removeItem(key),
} satisfies KeyValueStorage;
