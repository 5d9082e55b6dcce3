import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

import { AppLocalizations, AppLocalizationsDelegate, supportedLanguageCodes, type Locale } from './localizations';
import { platform, type DeviceLocale } from './platform';

/** English first: it is also what a device with no supported language gets. */
export const supportedLocales: readonly Locale[] = supportedLanguageCodes.map((languageCode) => ({ languageCode }));

/** The supported locale of the first preferred language that has one; otherwise the first supported locale. */
export function resolveLocale(preferred: readonly DeviceLocale[], supported = supportedLocales): Locale {
  for (const { languageCode } of preferred) {
    const match = supported.find((locale) => locale.languageCode === languageCode.toLowerCase());
    if (match) return match;
  }
  const [first] = supported;
  if (!first) throw new Error('No supported locale');
  return first;
}

const delegate = new AppLocalizationsDelegate();
const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

const resolvedLanguage = () => resolveLocale(platform('deviceLocales').preferredLocales()).languageCode;
const subscribeToLocaleChanges = (onChange: () => void) => platform('deviceLocales').subscribeToLocaleChanges(onChange);

/**
 * Loads the texts for the device's language and hands them to every screen below; a change of the device language
 * loads the other catalogue and re-renders them all.
 */
export function LocalizationProvider({ children }: { children: ReactNode }) {
  const languageCode = useSyncExternalStore(subscribeToLocaleChanges, resolvedLanguage);
  const [localizations, setLocalizations] = useState<AppLocalizations>();
  const loads = useRef(Promise.resolve());

  useEffect(() => {
    let wanted = true;
    // Each load sets the process-wide locale name when it completes; chained, the last one asked for wins.
    loads.current = loads.current
      .then(() => delegate.load({ languageCode }))
      .then((loaded) => {
        if (!wanted) return;
        platform('deviceLocales').showLanguage(languageCode);
        setLocalizations(loaded);
      });
    return () => {
      wanted = false;
    };
  }, [languageCode]);

  if (!localizations) return null;
  return <LocalizationsContext.Provider value={localizations}>{children}</LocalizationsContext.Provider>;
}

/** The texts of the interface in the device's language. */
export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (!localizations) throw new Error('useAppLocalizations() is used outside a LocalizationProvider');
  return localizations;
}
