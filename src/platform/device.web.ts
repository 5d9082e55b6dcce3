import type { DeviceInfo } from './index';

// In a browser the app is never on iOS, even on an iPhone: the native capture components are not there to care. The
// version is asked only on iOS, so there is no user agent to parse.
export function createDeviceInfo(): DeviceInfo {
  return {
    operatingSystem: 'web',
    async systemVersion() {
      throw new Error('The browser does not tell its system version');
    },
  };
}
