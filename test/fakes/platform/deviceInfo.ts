import type { DeviceInfo } from '../../../core/platform/contracts';

export const deviceInfo = {
  getUniqueId: async () => 'device-1234',
  getManufacturer: () => 'Testhersteller',
  getModel: () => 'Testmodell 7',
  getVersionName: () => '9.8.7',
} satisfies DeviceInfo;
