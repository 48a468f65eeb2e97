import type { SecureStorage } from './contracts';

// Browsers offer no secret store to a page; the settings keep the login there.
export const secureStorage = {
  available: false,
  getItem: async (_key: string) => null,
  setItem: async (_key: string, _value: string) => {
    throw new Error('no secure storage in the browser');
  },
  removeItem: async (_key: string) => undefined,
} satisfies SecureStorage;
