import type { DeviceLocale, DeviceLocales } from '../src/platform';

/** The device's languages as a test sets them; `change` tells every subscriber, as the system's settings would. */
export class FakeDeviceLocales implements DeviceLocales {
  private readonly listeners = new Set<() => void>();
  constructor(private locales: readonly DeviceLocale[] = [{ languageCode: 'en', countryCode: 'US' }]) {}

  preferredLocales(): readonly DeviceLocale[] {
    return this.locales;
  }

  subscribeToLocaleChanges(onChange: () => void): () => void {
    const listener = () => onChange();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  showLanguage(): void {}

  change(locales: readonly DeviceLocale[]): void {
    this.locales = locales;
    for (const listener of [...this.listeners]) listener();
  }
}
