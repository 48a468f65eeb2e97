import { keyValueStorage } from './keyValueStorage';

const KEY = 'deviceId';

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?(array: Uint8Array): void } })
    .crypto;
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(values);
  else for (let i = 0; i < bytes; i++) values[i] = Math.floor(Math.random() * 256);
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}

let pending: Promise<string> | undefined;

/**
 * An identifier made once and kept in storage, for platforms that give none.
 * A storage that cannot be written still yields the same id for this run.
 */
export function storedDeviceId(): Promise<string> {
  pending ??= (async () => {
    const stored = await keyValueStorage.getItem(KEY).catch(() => null);
    if (stored && /^[0-9a-f]{32}$/.test(stored)) return stored;
    const id = randomHex(16);
    await keyValueStorage.setItem(KEY, id).catch(() => undefined);
    return id;
  })();
  return pending;
}

/** Tests start from a clean slate. */
export function _forgetDeviceId(): void {
  pending = undefined;
}
