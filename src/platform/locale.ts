import { getLocales } from 'expo-localization';
import { AppState } from 'react-native';

/** A preferred language of the device, such as `{ languageCode: 'pl', countryCode: 'PL' }`. */
export interface DeviceLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

let testLocales: readonly DeviceLocale[] | undefined;
const listeners = new Set<() => void>();

/** The device's preferred languages, most preferred first. */
export function preferredLocales(): readonly DeviceLocale[] {
  if (testLocales) return testLocales;
  return getLocales().flatMap(({ languageCode, languageRegionCode, regionCode }) => {
    if (!languageCode) return [];
    const countryCode = languageRegionCode ?? regionCode;
    return [countryCode ? { languageCode, countryCode } : { languageCode }];
  });
}

/** Calls `onChange` whenever the preferred languages may have changed; returns the unsubscribe function. */
export function subscribeToLocaleChanges(onChange: () => void): () => void {
  const listener = () => onChange();
  listeners.add(listener);
  // The language is changed in the system settings, so a running app sees it when it comes back to the foreground.
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => {
    listeners.delete(listener);
    subscription.remove();
  };
}

/** Tells the platform which language the interface shows; screen readers on a device speak the system's. */
export function showLanguage(_languageCode: string): void {}

/** For tests: answers `locales` instead of the device (undefined: the device again) and tells every subscriber. */
export function setDeviceLocalesForTesting(locales: readonly DeviceLocale[] | undefined): void {
  testLocales = locales;
  for (const listener of [...listeners]) listener();
}
