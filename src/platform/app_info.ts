import Constants from 'expo-constants';
import { nativeApplicationVersion } from 'expo-application';

import type { AppInfo } from './index';

export function createAppInfo(): AppInfo {
  return {
    async versionName() {
      // Devices answer from the installed package; the web answers null, and the build's config carries the version.
      const version = nativeApplicationVersion ?? Constants.expoConfig?.version;
      if (!version) throw new Error('The application version is not known');
      return version;
    },
  };
}
