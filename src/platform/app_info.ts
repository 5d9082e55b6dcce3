import Constants from 'expo-constants';
import { nativeApplicationVersion } from 'expo-application';

/** The application's package information. */
export interface AppInfo {
  /** The version name (such as "1.4.0"), without the build number; fails when the platform has none. */
  versionName(): Promise<string>;
}

const platformAppInfo: AppInfo = {
  async versionName() {
    // Devices answer from the installed package; the web answers null, and the build's config carries the version.
    const version = nativeApplicationVersion ?? Constants.expoConfig?.version;
    if (!version) throw new Error('The application version is not known');
    return version;
  },
};

let testAppInfo: AppInfo | undefined;

export function appInfo(): AppInfo {
  return testAppInfo ?? platformAppInfo;
}

/** For tests: answers from `info` instead of the platform (undefined: the platform again). */
export function setAppInfoForTesting(info: AppInfo | undefined): void {
  testAppInfo = info;
}
