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
