import type { ConfigContext, ExpoConfig } from 'expo/config';

import packageJson from './package.json';
import { require as requireTypeScript } from 'tsx/cjs/api';

import type * as Settings from './src/common/settings';

// Expo's config loader compiles this file alone; the settings module it shares with the app is TypeScript too.
const { readAppSettings } = requireTypeScript('./src/common/settings', __filename) as typeof Settings;

// Deployment settings are read from the environment at build or start time and reach the app through `extra`.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Orvane Lumeno',
  slug: 'orvane-lumeno',
  // One version for the stores and the menu's version line; the web build reads it from here.
  version: packageJson.version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.orvane.lumeno', supportsTablet: true },
  android: { package: 'com.orvane.lumeno' },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store', 'expo-localization', 'expo-font'],
  extra: { settings: readAppSettings(process.env) },
});
