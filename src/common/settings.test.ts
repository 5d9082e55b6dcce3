import { readAppSettings } from './settings';

describe('LUMENO_CAPTURE', () => {
  test.each([
    [undefined, 'auto'],
    ['', 'auto'],
    ['components', 'components'],
    [' App ', 'app'],
    ['AUTO', 'auto'],
  ])('%j reads as %s', (value, mode) => {
    expect(readAppSettings({ LUMENO_CAPTURE: value }).capture).toBe(mode);
  });

  test('another value fails the build, naming the setting and its values', () => {
    expect(() => readAppSettings({ LUMENO_CAPTURE: 'native' })).toThrow(
      'LUMENO_CAPTURE must be one of components, app, auto, not "native"',
    );
  });
});

describe('LUMENO_SCREEN_PROTECTION', () => {
  test.each([
    [undefined, true],
    ['', true],
    ['on', true],
    [' OFF ', false],
  ])('%j reads as %s', (value, on) => {
    expect(readAppSettings({ LUMENO_SCREEN_PROTECTION: value }).screenProtection).toBe(on);
  });

  test('another value fails the build rather than quietly leaving the screens unprotected', () => {
    expect(() => readAppSettings({ LUMENO_SCREEN_PROTECTION: 'no' })).toThrow('LUMENO_SCREEN_PROTECTION must be on or off, not "no"');
  });
});
