import type { ConfigContext, ExpoConfig } from 'expo/config';

import packageJson from './package.json';
import { require as requireTypeScript } from 'tsx/cjs/api';

import type * as BuildSettings from './src/common/build_settings';
import type * as ReleaseSettings from './src/common/release_settings';

// Expo's config loader compiles this file alone; the settings modules it shares with the app are TypeScript too.
const { readBuildSettings } = requireTypeScript('./src/common/build_settings', __filename) as typeof BuildSettings;
const { loopbackAddresses } = requireTypeScript('./src/common/release_settings', __filename) as typeof ReleaseSettings;

const CAMERA_USAGE =
  'Orvane Lumeno uses the camera to photograph identity documents and the face of the person being verified.';
const CAMERA_USAGE_PL =
  'Orvane Lumeno używa aparatu do fotografowania dokumentów tożsamości i twarzy osoby weryfikowanej.';

// Deployment settings are read from the environment at build or start time and reach the app through `extra`. Every
// build reads this file, and every release build does so with NODE_ENV=production (see isReleaseBuild), so the
// checks here cannot be passed by.
export default ({ config }: ConfigContext): ExpoConfig => {
  const { settings, release, pins } = readBuildSettings(process.env, new Date());
  return {
    ...config,
    name: 'Orvane Lumeno',
    slug: 'orvane-lumeno',
    // One version for the stores and the menu's version line; the web build reads it from here.
    version: packageJson.version,
    // Android's; iOS gets landscape-right as well for the document capture (plugins/with_ios_orientations).
    orientation: 'portrait',
    icon: './assets/icon.png',
    // One light theme; expo-system-ui makes Android's day-night theme follow it.
    userInterfaceStyle: 'light',
    // Behind the first frame, as the splash screen is.
    backgroundColor: '#000000',
    ios: {
      bundleIdentifier: 'com.orvane.lumeno',
      supportsTablet: true,
      // Orientation locks are ignored on an iPad that shares its screen.
      requireFullScreen: true,
      infoPlist: {
        LSApplicationQueriesSchemes: ['mailto'],
        NSCameraUsageDescription: CAMERA_USAGE,
      },
      // The app's files are encrypted from a restart until the first unlock. The stronger "complete" class would
      // lock them ten seconds after the screen is, and an upload under way, its repeat after a token renewal or a
      // "Send again" would fail reading the pictures.
      entitlements: {
        'com.apple.developer.default-data-protection': 'NSFileProtectionCompleteUntilFirstUserAuthentication',
      },
    },
    android: {
      package: 'com.orvane.lumeno',
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#FFFFFF' },
      permissions: ['android.permission.CAMERA'],
      // Added by the template or by libraries; the app uses none of them (expo-screen-capture's are for its
      // screenshot listener, which the app does not use).
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.DETECT_SCREEN_CAPTURE',
      ],
      // Auto Backup would copy the app's files, captured pictures among them, to the operator's cloud account.
      allowBackup: false,
    },
    locales: { pl: { ios: { NSCameraUsageDescription: CAMERA_USAGE_PL } } },
    web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
    plugins: [
      // The tokens are kept without biometrics: no Face ID usage text.
      ['expo-secure-store', { faceIDPermission: false }],
      ['expo-localization', { supportedLocales: ['en', 'pl'] }],
      'expo-font',
      'expo-system-ui',
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      './plugins/with_ios_orientations',
      './plugins/with_mailto_query',
      './plugins/with_black_launch_screen',
      ['./plugins/with_network_security', { pins }],
      ['./plugins/with_loopback_warning', { loopback: loopbackAddresses(settings), release }],
    ],
    extra: { settings },
  };
};
