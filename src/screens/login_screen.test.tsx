import { act, fireEvent, screen } from '@testing-library/react-native';

import { setPlatform } from '../platform';
import { DEMO_USER, startAppAgainstSandbox, type AppUnderTest } from '../../testing/app_harness';
import { FakeDeviceLocales } from '../../testing/device_locales';
import { renderApp } from '../../testing/app_under_test';

let app: AppUnderTest;

beforeEach(async () => {
  app = await startAppAgainstSandbox();
});

afterEach(async () => {
  await app.close();
});

const typeUserName = async (text: string) => fireEvent.changeText(await screen.findByLabelText('E-mail'), text);

async function reachPasswordScreen(userName: string = DEMO_USER.name) {
  const shown = await renderApp([{ name: '/LoginScreen' }]);
  await typeUserName(userName);
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  await screen.findByLabelText('Password');
  return shown;
}

describe('LoginScreen', () => {
  test('with a stored refresh token it goes straight to the main screen without showing the form', async () => {
    await app.signIn();
    const { routeNames } = await renderApp([{ name: '/LoginScreen' }]);
    expect(screen.getByLabelText('Checking sign-in')).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Face matching' })).toBeOnTheScreen();
    expect(routeNames()).toEqual(['/MainScreen']);
    expect(screen.queryByLabelText('E-mail')).toBeNull();
  });

  test('its progress indicator is labelled in the device language', async () => {
    setPlatform({ deviceLocales: new FakeDeviceLocales([{ languageCode: 'pl', countryCode: 'PL' }]) });
    await app.signIn();
    await renderApp([{ name: '/LoginScreen' }]);
    expect(screen.getByLabelText('Sprawdzanie logowania')).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Porównanie cech biometrycznych twarzy' })).toBeOnTheScreen();
  });

  test('without one it shows the form with no message', async () => {
    const { routeNames } = await renderApp([{ name: '/LoginScreen' }]);
    expect(await screen.findByLabelText('E-mail')).toBeOnTheScreen();
    expect(screen.queryByText('Invalid credentials')).toBeNull();
    expect(routeNames()).toEqual(['/LoginScreen']);
  });

  test('Next with an empty user name does nothing', async () => {
    const { routeNames } = await renderApp([{ name: '/LoginScreen' }]);
    await screen.findByLabelText('E-mail');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // Next with a name pushes the password screen once: the empty Next pushed nothing before it.
    await typeUserName(DEMO_USER.name);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await screen.findByLabelText('Password');
    expect(routeNames()).toEqual(['/LoginScreen', '/LoginSecondScreen']);
  });

  test('Next pushes the password screen with the user name exactly as typed, spaces alone included', async () => {
    const { routeNames, topRoute } = await reachPasswordScreen('   ');
    expect(routeNames()).toEqual(['/LoginScreen', '/LoginSecondScreen']);
    expect(topRoute().params).toEqual({ userName: '   ' });
  });
});

describe('LoginSecondScreen', () => {
  test('a successful sign-in stores the tokens and leaves the main screen as the only route', async () => {
    const { routeNames } = await reachPasswordScreen();
    fireEvent.changeText(screen.getByLabelText('Password'), DEMO_USER.password);
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(await screen.findByRole('button', { name: 'ID verification' })).toBeOnTheScreen();
    expect(routeNames()).toEqual(['/MainScreen']);
    expect(await app.authService.refreshTokenExists()).toBe(true);
  });

  test("the keyboard's Enter moves on from the user name and signs in from the password", async () => {
    const { routeNames } = await renderApp([{ name: '/LoginScreen' }]);
    await typeUserName(DEMO_USER.name);
    fireEvent(screen.getByLabelText('E-mail'), 'submitEditing');
    fireEvent.changeText(await screen.findByLabelText('Password'), DEMO_USER.password);
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(await screen.findByRole('button', { name: 'ID verification' })).toBeOnTheScreen();
    expect(routeNames()).toEqual(['/MainScreen']);
  });

  test.each<[string, string, () => void]>([
    ['a wrong password', 'wrong', () => {}],
    ['an empty password', '', () => {}],
    ['a server error', DEMO_USER.password, () => app.sandbox.control.inject({ role: 'auth', path: '/oauth/token', status: 500 })],
    [
      'a dropped connection',
      DEMO_USER.password,
      () => app.sandbox.control.inject({ role: 'auth', path: '/oauth/token', drop: 'before-response' }),
    ],
  ])('%s brings back a fresh login screen, alone, with "Invalid credentials"', async (_, password, fault) => {
    const { routeNames, topRoute } = await reachPasswordScreen();
    fault();
    fireEvent.changeText(screen.getByLabelText('Password'), password);
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(await screen.findByText('Invalid credentials')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['/LoginScreen']);
    expect(topRoute().params).toEqual({ message: 'Invalid credentials' });
    expect(screen.getByLabelText('E-mail')).toHaveDisplayValue('');
    expect(await app.authService.refreshTokenExists()).toBe(false);
  });

  test('the password reaches the authorisation server as typed, the empty one included', async () => {
    await reachPasswordScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    await screen.findByText('Invalid credentials');
    const [request] = app.sandbox.control.requests().filter((r) => r.path === '/oauth/token');
    expect(request?.form).toEqual(expect.arrayContaining([['username', DEMO_USER.name], ['password', '']]));
  });

  test('the button shows a sign-in under way and stays tappable; each tap signs in and the last one decides', async () => {
    const { routeNames } = await reachPasswordScreen();
    app.sandbox.control.inject({ role: 'auth', path: '/oauth/token', hold: 'sign-ins', times: 2 });
    const signIns = jest.spyOn(app.authService, 'getAndStoreToken');
    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
    const logIn = screen.getByRole('button', { name: 'Log in' });
    fireEvent.press(logIn);
    expect(await screen.findByTestId('app-button-busy', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.press(logIn);
    // The second tap signs in while the first still waits for its answer.
    await app.sandbox.control.waitForRequests({ path: '/oauth/token', count: 2 });
    app.sandbox.control.release('sign-ins');
    // The screen took each sign-in's outcome first: its handlers were attached before these.
    await act(() => Promise.allSettled(signIns.mock.results.map((result) => result.value)));
    expect(signIns).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Invalid credentials')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['/LoginScreen']);
  });

  test('back returns to the login form with the user name kept', async () => {
    const { navigation } = await reachPasswordScreen();
    act(() => navigation.goBack());
    expect(await screen.findByLabelText('E-mail')).toHaveDisplayValue(DEMO_USER.name);
  });
});
