import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { config } from '../config';
import type { DeviceInfo } from './contracts';
import { storedDeviceId } from './storedDeviceId';

async function systemId(): Promise<string | null> {
  try {
    if (Platform.OS === 'ios') return await Application.getIosIdForVendorAsync();
    if (Platform.OS === 'android') return Application.getAndroidId();
  } catch {
    // some devices refuse; the stored id serves instead
  }
  return null;
}

export const deviceInfo = {
  async getUniqueId() {
    return (await systemId()) || storedDeviceId();
  },
  getManufacturer: () => Device.manufacturer ?? 'unknown',
  getModel: () => Device.modelName ?? 'unknown',
  getVersionName: () => config.appVersion || Application.nativeApplicationVersion || '',
} satisfies DeviceInfo;
