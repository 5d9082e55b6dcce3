import { setPlatform } from '../../platform';
import type { RouteName } from '../../routes';
import { installNodePlatform } from '../../../testing/node_platform';
import { followStackWithScreenProtection, showsPersonalData } from './screen_protection';

const stack = (...names: RouteName[]) => names.map((name) => ({ name }));

describe('showsPersonalData', () => {
  test.each<RouteName>([
    '/MainScreen',
    'SelectorScreen',
    'MrzScreen',
    'WizardEntryScreen',
    'VerifyResultScreen',
    'MrzResultScreen',
    'WizardResultScreen',
    'LogsPage',
    '/LogDetailsScreen',
    '/FaceCameraScreen',
  ])('%s is protected, even alone on the stack', (name) => {
    expect(showsPersonalData(stack(name))).toBe(true);
  });

  test.each<[string, RouteName[], boolean]>([
    ['the splash', ['SplashScreen'], false],
    ['the sign-in steps', ['/LoginScreen', '/LoginSecondScreen'], false],
    ['the menu over the login screen', ['/LoginScreen', 'MenuScreen'], false],
    ['the menu over the main screen', ['/MainScreen', 'MenuScreen'], true],
  ])('%s: %s', (_, names, protectedStack) => {
    expect(showsPersonalData(stack(...names))).toBe(protectedStack);
  });
});

describe('the screen protection following the stack', () => {
  test('switches once per change of the sign-in, not per screen', async () => {
    const { screenProtection } = installNodePlatform();
    const follow = followStackWithScreenProtection();
    for (const names of [
      ['SplashScreen'],
      ['/LoginScreen'],
      ['/MainScreen'],
      ['/MainScreen', 'SelectorScreen'],
      ['/MainScreen', 'SelectorScreen', 'VerifyResultScreen'],
      ['/MainScreen', 'MenuScreen'],
      ['/LoginScreen'],
      ['/LoginScreen', 'MenuScreen'],
    ] satisfies RouteName[][]) {
      follow(stack(...names));
    }
    expect(screenProtection.calls).toEqual(['protect', 'allow']);
  });

  test('with LUMENO_SCREEN_PROTECTION off it is never turned on', () => {
    const { screenProtection } = installNodePlatform({ screenProtection: false });
    const follow = followStackWithScreenProtection();
    follow(stack('/MainScreen', 'LogsPage', '/LogDetailsScreen'));
    follow(stack('/LoginScreen'));
    expect(screenProtection.calls).toEqual([]);
  });

  test('a platform that fails to switch says so on the debug console', async () => {
    const { log } = installNodePlatform();
    setPlatform({ screenProtection: { protect: () => Promise.reject(new Error('no window')), allow: async () => undefined } });
    followStackWithScreenProtection()(stack('/MainScreen'));
    await log.lines.until((lines) => lines.length > 0);
    expect(log.lines).toEqual(['Screen protection not turned on: Error: no window']);
  });
});
