import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { setPlatform, type DeviceLocale } from './platform';
import { createDeviceLocales } from './platform/locale';
import { FakeDeviceLocales } from '../testing/device_locales';
import { LocalizationProvider, resolveLocale, useAppLocalizations } from './localization_provider';

// Memoised like a screen under a navigator: only the context can make it render again.
const Screen = memo(function Screen() {
  const texts = useAppLocalizations();
  return (
    <Text>
      {texts.continueButton} | {texts.optionalData('ABC')}
    </Text>
  );
});

const renderApp = () =>
  render(
    <LocalizationProvider>
      <Screen />
    </LocalizationProvider>,
  );

const english = 'Continue | Optional data ABC';
const polish = 'Kontynuuj | Dodatkowe dane ABC';

test.each<[string, string, DeviceLocale[]]>([
  ['nothing preferred', 'en', []],
  ['German only', 'en', [{ languageCode: 'de', countryCode: 'DE' }]],
  ['German, then Polish', 'pl', [{ languageCode: 'de' }, { languageCode: 'pl', countryCode: 'PL' }]],
  ['English (US), then Polish', 'en', [{ languageCode: 'en', countryCode: 'US' }, { languageCode: 'pl' }]],
  ['Chinese (Taiwan), then Polish', 'pl', [{ languageCode: 'zh', countryCode: 'TW' }, { languageCode: 'pl' }]],
])('%s resolves to %s', (_, languageCode, preferred) => {
  expect(resolveLocale(preferred)).toEqual({ languageCode });
});

test('a Polish device shows Polish texts', async () => {
  setPlatform({ deviceLocales: new FakeDeviceLocales([{ languageCode: 'pl', countryCode: 'PL' }]) });
  renderApp();
  expect(await screen.findByText(polish)).toBeOnTheScreen();
});

test("the device's own languages are read through expo-localization (English under Jest)", async () => {
  setPlatform({ deviceLocales: createDeviceLocales() });
  renderApp();
  expect(await screen.findByText(english)).toBeOnTheScreen();
});

test('a change of the device language while mounted re-renders in the new language', async () => {
  const device = new FakeDeviceLocales([{ languageCode: 'de', countryCode: 'DE' }]);
  setPlatform({ deviceLocales: device });
  renderApp();
  expect(await screen.findByText(english)).toBeOnTheScreen();

  act(() => device.change([{ languageCode: 'pl', countryCode: 'PL' }]));
  expect(await screen.findByText(polish)).toBeOnTheScreen();

  act(() => device.change([{ languageCode: 'en', countryCode: 'GB' }]));
  expect(await screen.findByText(english)).toBeOnTheScreen();
});

test('a screen outside the provider is a wiring error', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Screen />)).toThrow(/outside a LocalizationProvider/);
});
