import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Fault } from '../../sandbox/control';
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

const logInButton = () => screen.getByRole('button', { name: 'Log in' });

/** The password step once it takes presses. */
async function reachPasswordScreen(userName: string = DEMO_USER.name) {
  const shown = await renderApp([{ name: '/LoginScreen' }]);
  await typeUserName(userName);
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  await screen.findByLabelText('Password');
  await waitFor(() => expect(logInButton()).toBeEnabled());
  return shown;
}

const tokenRequests = () => app.sandbox.control.requests().filter((r) => r.path === '/oauth/token');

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
    fireEvent.press(logInButton());
    expect(await screen.findByRole('button', { name: 'ID verification' })).toBeOnTheScreen();
    expect(routeNames()).toEqual(['/MainScreen']);
    expect(await app.authService.refreshTokenExists()).toBe(true);
  });

  test("the keyboard's Enter moves on from the user name and signs in from the password", async () => {
    const { routeNames } = await renderApp([{ name: '/LoginScreen' }]);
    await typeUserName(DEMO_USER.name);
    fireEvent(screen.getByLabelText('E-mail'), 'submitEditing');
    fireEvent.changeText(await screen.findByLabelText('Password'), DEMO_USER.password);
    await waitFor(() => expect(logInButton()).toBeEnabled());
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(await screen.findByRole('button', { name: 'ID verification' })).toBeOnTheScreen();
    expect(routeNames()).toEqual(['/MainScreen']);
  });

  test('a tap or an Enter that comes with the password step, as the second half of a double tap does, signs in nothing', async () => {
    await renderApp([{ name: '/LoginScreen' }]);
    await typeUserName(DEMO_USER.name);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await screen.findByLabelText('Password');
    expect(logInButton()).toBeDisabled();
    fireEvent.press(logInButton());
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    // A moment later the step takes presses; the early ones sent nothing.
    await waitFor(() => expect(logInButton()).toBeEnabled());
    expect(tokenRequests()).toEqual([]);
  });

  const CREDENTIALS = 'Invalid credentials';
  const CONNECTION = 'No connection to the service, or the connection dropped.';
  const UNAVAILABLE = 'The verification service is unavailable at the moment.';
  const token = { role: 'auth', path: '/oauth/token' } as const;
  test.each<[string, string, Omit<Fault, 'role' | 'path'> | undefined, string]>([
    ['a wrong password', 'wrong', undefined, CREDENTIALS],
    ['an empty password', '', undefined, CREDENTIALS],
    ['a refused client (401)', DEMO_USER.password, { status: 401, body: '{"error":"invalid_client"}' }, CREDENTIALS],
    ['a server error', DEMO_USER.password, { status: 500 }, UNAVAILABLE],
    ['the service unavailable (503)', DEMO_USER.password, { status: 503, body: '' }, UNAVAILABLE],
    ['a dropped connection', DEMO_USER.password, { drop: 'before-response' }, CONNECTION],
    ['an answer that is not JSON', DEMO_USER.password, { status: 200, body: '{"access_token":', contentType: 'application/json' }, "The service's answer could not be read."],
    ['a refusal outside the token contract (403)', DEMO_USER.password, { status: 403, body: '' }, 'Unknown login error'],
  ])('%s brings back a fresh login screen, alone, that says so', async (_, password, fault, text) => {
    const { routeNames } = await reachPasswordScreen();
    if (fault) app.sandbox.control.inject({ ...token, ...fault });
    fireEvent.changeText(screen.getByLabelText('Password'), password);
    fireEvent.press(logInButton());
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(routeNames()).toEqual(['/LoginScreen']);
    expect(screen.getByLabelText('E-mail')).toHaveDisplayValue('');
    expect(await app.authService.refreshTokenExists()).toBe(false);
  });

  test('a token endpoint that takes the request and never answers is given up within the transfer limit, not the answer limit', async () => {
    await app.close();
    app = await startAppAgainstSandbox({}, { transferStallSeconds: 1, answerStallSeconds: 600 });
    await reachPasswordScreen();
    app.sandbox.control.inject({ ...token, stall: 'after-body' });
    fireEvent.changeText(screen.getByLabelText('Password'), DEMO_USER.password);
    fireEvent.press(logInButton());
    expect(await screen.findByText('The transfer got stuck and was cancelled.', {}, { timeout: 15_000 })).toBeOnTheScreen();
  });

  test('in Polish, what went wrong is said in Polish', async () => {
    setPlatform({ deviceLocales: new FakeDeviceLocales([{ languageCode: 'pl', countryCode: 'PL' }]) });
    await renderApp([{ name: '/LoginScreen' }]);
    await typeUserName(DEMO_USER.name);
    fireEvent.press(screen.getByRole('button', { name: 'Dalej' }));
    fireEvent.changeText(await screen.findByLabelText('Hasło'), DEMO_USER.password);
    const logIn = screen.getByRole('button', { name: 'Zaloguj' });
    await waitFor(() => expect(logIn).toBeEnabled());
    app.sandbox.control.inject({ ...token, status: 503, body: '' });
    fireEvent.press(logIn);
    expect(await screen.findByText('Usługa weryfikacji jest chwilowo niedostępna.')).toBeOnTheScreen();
  });

  test('the password reaches the authorisation server as typed, the empty one included', async () => {
    await reachPasswordScreen();
    fireEvent.press(logInButton());
    await screen.findByText('Invalid credentials');
    const [request] = tokenRequests();
    expect(request?.form).toEqual(expect.arrayContaining([['username', DEMO_USER.name], ['password', '']]));
  });

  test('the button shows a sign-in under way and stays tappable; each tap signs in and the last one decides', async () => {
    const { routeNames } = await reachPasswordScreen();
    app.sandbox.control.inject({ role: 'auth', path: '/oauth/token', hold: 'sign-ins', times: 2 });
    const signIns = jest.spyOn(app.authService, 'getAndStoreToken');
    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
    const logIn = logInButton();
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
