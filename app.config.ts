import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readAppSettings } from './src/common/settings';

// Deployment settings are read from the environment at build or start time and reach the app through `extra`.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Orvane Lumeno',
  slug: 'orvane-lumeno',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.orvane.lumeno', supportsTablet: true },
  android: { package: 'com.orvane.lumeno' },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store', 'expo-localization', 'expo-font'],
  extra: { settings: readAppSettings(process.env) },
});
