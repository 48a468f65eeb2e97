import { config } from '../config';
import type { DeviceInfo } from './contracts';
import { storedDeviceId } from './storedDeviceId';

/** Manufacturer and model as far as the browser tells them; "web" where it does not. */
export function describeUserAgent(userAgent: string): { manufacturer: string; model: string } {
  const android = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\)/.exec(userAgent);
  if (android?.[1] && android[1] !== 'K' && !/^wv$/.test(android[1]))
    return { manufacturer: 'android', model: android[1].trim() };
  const apple = /\((iPhone|iPad|iPod|Macintosh)/.exec(userAgent);
  if (apple?.[1]) return { manufacturer: 'Apple', model: apple[1] };
  const browser = /(Edg|Firefox|Chrome|Safari)\//.exec(userAgent);
  if (browser?.[1])
    return { manufacturer: 'web', model: browser[1] === 'Edg' ? 'Edge' : browser[1] };
  return { manufacturer: 'web', model: 'web' };
}

function agent() {
  const nav = (globalThis as { navigator?: { userAgent?: string } }).navigator;
  return describeUserAgent(nav?.userAgent ?? '');
}

export const deviceInfo = {
  getUniqueId: () => storedDeviceId(),
  getManufacturer: () => agent().manufacturer,
  getModel: () => agent().model,
  getVersionName: () => config.appVersion,
} satisfies DeviceInfo;
