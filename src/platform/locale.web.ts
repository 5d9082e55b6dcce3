import type { DeviceLocale, DeviceLocales } from './index';

function parseLanguageTag(tag: string): DeviceLocale | undefined {
  try {
    const { language, region } = new Intl.Locale(tag);
    return region ? { languageCode: language, countryCode: region } : { languageCode: language };
  } catch {
    // Not a well-formed tag; its first subtag is still the best guess at the language.
    const languageCode = tag.split(/[-_]/)[0]?.toLowerCase();
    return languageCode ? { languageCode } : undefined;
  }
}

export function createDeviceLocales(): DeviceLocales {
  return {
    /** The browser's preferred languages, most preferred first. */
    preferredLocales() {
      const tags = navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
      return tags.flatMap((tag) => parseLanguageTag(tag) ?? []);
    },
    subscribeToLocaleChanges(onChange) {
      const listener = () => onChange();
      window.addEventListener('languagechange', listener);
      return () => window.removeEventListener('languagechange', listener);
    },
    /** Marks the page with the language it shows, so that a screen reader reads it with the right voice. */
    showLanguage(languageCode) {
      document.documentElement.lang = languageCode;
    },
  };
}
