import { getLocales } from 'expo-localization';
import { AppState } from 'react-native';

import type { DeviceLocales } from './index';

export function createDeviceLocales(): DeviceLocales {
  return {
    preferredLocales() {
      return getLocales().flatMap(({ languageCode, languageRegionCode, regionCode }) => {
        if (!languageCode) return [];
        const countryCode = languageRegionCode ?? regionCode;
        return [countryCode ? { languageCode, countryCode } : { languageCode }];
      });
    },
    subscribeToLocaleChanges(onChange) {
      // The language is changed in the system settings, so a running app sees it when it comes back to the foreground.
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') onChange();
      });
      return () => subscription.remove();
    },
    // Screen readers on a device speak the system's language.
    showLanguage() {},
  };
}
