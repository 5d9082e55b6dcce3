import { osVersion } from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo } from './index';

export function createDeviceInfo(): DeviceInfo {
  return {
    // The native build is made for these two only.
    operatingSystem: Platform.OS === 'ios' ? 'ios' : 'android',
    async systemVersion() {
      if (osVersion === null) throw new Error('The device does not tell its system version');
      return osVersion;
    },
  };
}
