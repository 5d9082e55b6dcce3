import { AppLocalizations, AppLocalizationsDelegate, textKeys, type Locale } from '../localizations';
import {
  _findExact,
  _findGeneratedMessagesFor,
  canonicalizedLocale,
  currentLocaleName,
  initializeMessages,
  lookupMessage,
  type MessageFunction,
} from './messages_all';
import { messages as en } from './messages_en';
import { messages as pl } from './messages_pl';

// Keys that the accessor class offers, as the catalogue table marks them (optionalData is a method).
const accessorKeys = [
  'address', 'appVersion', 'birthDate', 'cannotReadMrz', 'cannotVerifyIdentity', 'captureDocumentHint',
  'captureFaceNoLiveness', 'checkingSignIn', 'client', 'close', 'closeCamera', 'closeDocumentVerification',
  'closeFaceMatching', 'closeIdVerification', 'closeMenu', 'closeResult', 'confirmButton', 'contact',
  'continueButton', 'dataFromId', 'dataLoadingError', 'docNumber', 'docType', 'documentBack',
  'documentCaptureNotInstalled', 'documentFront', 'documentInstructionFront', 'documentInstructionReverse',
  'drivingLicense', 'email', 'expirationDate', 'faceNotFound', 'faceNotMatched', 'facePicture', 'failureConnection',
  'failureRefused', 'failureStall', 'failureUnavailable', 'failureUnreadable', 'firstName', 'identityCard',
  'invalidCredentials', 'issuingCountry', 'livenessCheckNotInstalled', 'loading', 'loadingMore', 'logIn', 'logInError', 'logOut',
  'logs', 'menu', 'menuIdentity', 'menuLegal', 'menuReadMrz', 'menuVerification', 'menuWebsite', 'mrzNotFound',
  'nationality', 'negative', 'next', 'noFaceDetected', 'noLogs', 'openingCamera', 'passport', 'password',
  'pictureNotLoaded', 'positive', 'retryButton', 'selectDocumentType', 'sendAgain', 'sendingPictures', 'sessionEnded', 'sex',
  'surname', 'takeAgain', 'takePhoto', 'unknownError', 'user', 'verification', 'verificationDetails', 'verificationInProgress',
  'verificationNegative', 'verificationPositive', 'verified', 'waitingForAnswer', 'waitingForPicture',
];

type Language = 'en' | 'pl' | 'built-in';

// `step` has no accessor, so a sentinel built-in text shows whether a catalogue answered at all.
const english = { continueButton: 'Continue', optionalData: 'Optional data ABC', picture: 'P from the verification of D', result: 'Result: V' };
const expected: Record<Language, typeof english & { step: string }> = {
  en: { ...english, step: 'Step 2/5' },
  pl: { step: 'Krok 2/5', continueButton: 'Kontynuuj', optionalData: 'Dodatkowe dane ABC', picture: 'P z weryfikacji z D', result: 'Wynik: V' },
  'built-in': { ...english, step: '(no catalogue)' },
};

describe('loading a locale', () => {
  test.each<[string, Locale, string, Language]>([
    ['English', { languageCode: 'en' }, 'en', 'en'],
    ['Polish', { languageCode: 'pl' }, 'pl', 'pl'],
    ['Polish (Poland) through the language alone', { languageCode: 'pl', countryCode: 'PL' }, 'pl_PL', 'pl'],
    ['a BCP 47 tag as the language', { languageCode: 'pl-PL' }, 'pl_PL', 'pl'],
    ['a lower-case country, canonicalised', { languageCode: 'pl', countryCode: 'pl' }, 'pl_PL', 'pl'],
    ['an empty country, ignored', { languageCode: 'pl', countryCode: '' }, 'pl', 'pl'],
    ['an upper-case language, lower-cased to match', { languageCode: 'PL' }, 'PL', 'pl'],
    ['English (US)', { languageCode: 'en', countryCode: 'US' }, 'en_US', 'en'],
    ['German', { languageCode: 'de' }, 'de', 'built-in'],
    ['German (Germany)', { languageCode: 'de', countryCode: 'DE' }, 'de_DE', 'built-in'],
    ['an empty name', { languageCode: '' }, '', 'built-in'],
    ['the fallback name, which no catalogue has', { languageCode: 'fallback' }, 'fallback', 'built-in'],
    ['a script and region tail, kept as it is', { languageCode: 'zh', countryCode: 'Hant_TW' }, 'zh_Hant_TW', 'built-in'],
    ['a name like an object member', { languageCode: 'constructor' }, 'constructor', 'built-in'],
  ])('%s', async (_, locale, name, language) => {
    const texts = await AppLocalizations.load(locale);

    expect(currentLocaleName()).toBe(name);
    expect(await initializeMessages(name)).toBe(language !== 'built-in');
    expect(lookupMessage('step', expected['built-in'].step, [2, 5])).toBe(expected[language].step);
    expect(texts.continueButton).toBe(expected[language].continueButton);
    expect(texts.optionalData('ABC')).toBe(expected[language].optionalData);
    expect(texts.pictureOfVerification('P', 'D')).toBe(expected[language].picture);
    expect(texts.verificationResult('V')).toBe(expected[language].result);
  });

  test('only a load changes the language: an older accessor object follows the current locale', async () => {
    const english = await AppLocalizations.load({ languageCode: 'en' });
    await AppLocalizations.load({ languageCode: 'pl' });
    expect(english.logs).toBe('Logi');
  });
});

test.each([
  ['pl-pl', 'pl_PL'],
  ['pl_pl', 'pl_PL'],
  ['pl-PL', 'pl_PL'],
  ['PL-pl', 'PL_PL'],
  ['es-419', 'es_419'],
  ['zh-Hant', 'zh_Hant'],
  ['zh_Hant_TW', 'zh_Hant_TW'],
  ['pl_P', 'pl_P'],
  ['pl.PL', 'pl.PL'],
  ['pl', 'pl'],
  ['', ''],
])('the canonical form of "%s" is "%s"', (name, canonical) => {
  expect(canonicalizedLocale(name)).toBe(canonical);
});

test.each([
  ['en', 'en', 'en'],
  ['pl', 'pl', 'pl'],
  ['pl_PL', undefined, 'pl'],
  ['EN', undefined, 'en'],
  ['de', undefined, undefined],
])('for "%s" the exact finder gives %s and the matching finder %s', (name, exact, matched) => {
  expect(_findExact(name)?.localeName).toBe(exact);
  expect(_findGeneratedMessagesFor(name)?.localeName).toBe(matched);
});

test('a name without a catalogue registers nothing, and a later registration is seen by the next lookup', async () => {
  await jest.isolateModulesAsync(async () => {
    const fresh: typeof import('./messages_all') = await import('./messages_all');
    const step = () => fresh.lookupMessage('step', 'none', [2, 5]);

    fresh.setCurrentLocaleName('pl');
    expect(await fresh.initializeMessages('de_DE')).toBe(false);
    expect(step()).toBe('none');

    expect(await fresh.initializeMessages('pl')).toBe(true);
    expect(step()).toBe('Krok 2/5');
    fresh.setCurrentLocaleName('en');
    expect(step()).toBe('none');

    expect(await fresh.initializeMessages('en_US')).toBe(true);
    expect(step()).toBe('Step 2/5');
  });
});

describe.each([
  ['en', en],
  ['pl', pl],
])('a key the %s catalogue lacks', (languageCode, catalogue) => {
  test('yields the built-in English text', async () => {
    const texts = await AppLocalizations.load({ languageCode });
    const table = catalogue.messages as Record<string, MessageFunction>;
    const removed = table.verified;
    delete table.verified;
    try {
      expect(texts.verified).toBe('Verified!');
      expect(lookupMessage('toString', 'built-in')).toBe('built-in');
    } finally {
      if (removed) table.verified = removed;
    }
  });
});

describe('the catalogues', () => {
  test('have the same 141 keys', () => {
    const keys = Object.keys(en.messages).sort();
    expect(keys).toHaveLength(141);
    expect(Object.keys(pl.messages).sort()).toEqual(keys);
  });

  test('every accessor exists, and its built-in text is the English catalogue text', async () => {
    expect([...textKeys].sort()).toEqual([...accessorKeys].sort());
    const texts = await AppLocalizations.load({ languageCode: 'de' });
    for (const key of textKeys) expect([key, texts[key]]).toEqual([key, en.messages[key]()]);
  });

  test.each([
    ['cannotVerifyIdentity', 'Cannot verify identity', 'Błąd weryfikacji tożsamości'],
    ['user', 'User', 'Użytkownik'],
    ['menuIdentity', 'Face matching', 'Porównanie cech biometrycznych twarzy'],
    ['retryButton', 'Retry', 'Wróć'],
    ['logs', 'Stats', 'Logi'],
    ['noLogs', 'No stats', 'Brak logów'],
    ['sendAgain', 'Send again', 'Wyślij ponownie'],
  ] as const)('%s reads "%s" and "%s"', (key, english, polish) => {
    expect(en.messages[key]()).toBe(english);
    expect(pl.messages[key]()).toBe(polish);
  });

  test.each([
    [4, '4 s'],
    [59, '59 s'],
    [60, '1 min 00 s'],
    [605, '10 min 05 s'],
  ])('the answer awaited %i seconds reads "%s" in both', async (seconds, span) => {
    const texts = await AppLocalizations.load({ languageCode: 'en' });
    expect(texts.answerWaitTime(seconds)).toBe(`Time waited: ${span}`);
    await AppLocalizations.load({ languageCode: 'pl' });
    expect(texts.answerWaitTime(seconds)).toBe(`Czas oczekiwania: ${span}`);
  });

  test('about is the same English sentence in both; the address differs', () => {
    expect(pl.messages.about()).toBe(en.messages.about());
    expect(en.messages.about()).toMatch(/^Tandrel is a facial recognition system/);
    expect(pl.messages.address()).not.toBe(en.messages.address());
  });
});

test('the delegate supports English and Polish by language alone and never asks for a reload', async () => {
  const delegate = new AppLocalizationsDelegate();
  const supported = (locale: Locale) => delegate.isSupported(locale);
  expect([{ languageCode: 'en' }, { languageCode: 'pl', countryCode: 'DE' }].map(supported)).toEqual([true, true]);
  expect([{ languageCode: 'de', countryCode: 'PL' }, { languageCode: 'PL' }].map(supported)).toEqual([false, false]);
  expect(delegate.shouldReload(new AppLocalizationsDelegate())).toBe(false);
  expect((await delegate.load({ languageCode: 'pl', countryCode: 'PL' })).confirmButton).toBe('Potwierdź');
});
