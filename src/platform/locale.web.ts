import type { DeviceLocale } from './locale';

export type { DeviceLocale } from './locale';

let testLocales: readonly DeviceLocale[] | undefined;
const listeners = new Set<() => void>();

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

/** The browser's preferred languages, most preferred first. */
export function preferredLocales(): readonly DeviceLocale[] {
  if (testLocales) return testLocales;
  const tags = navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
  return tags.flatMap((tag) => parseLanguageTag(tag) ?? []);
}

/** Calls `onChange` whenever the browser's preferred languages change; returns the unsubscribe function. */
export function subscribeToLocaleChanges(onChange: () => void): () => void {
  const listener = () => onChange();
  listeners.add(listener);
  window.addEventListener('languagechange', listener);
  return () => {
    listeners.delete(listener);
    window.removeEventListener('languagechange', listener);
  };
}

/** Marks the page with the language it shows, so that a screen reader reads it with the right voice. */
export function showLanguage(languageCode: string): void {
  document.documentElement.lang = languageCode;
}

/** For tests: answers `locales` instead of the browser (undefined: the browser again) and tells every subscriber. */
export function setDeviceLocalesForTesting(locales: readonly DeviceLocale[] | undefined): void {
  testLocales = locales;
  for (const listener of [...listeners]) listener();
}
