import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startAppAgainstSandbox, type AppUnderTest } from '../testing/app_harness';
import { FakeDeviceLocales } from '../testing/device_locales';
import { renderApp } from '../testing/app_under_test';
import { setPlatform } from './platform';
import type { RouteName } from './routes';

let app: AppUnderTest;

beforeEach(async () => {
  app = await startAppAgainstSandbox();
});

afterEach(async () => {
  jest.useRealTimers();
  await app.close();
});

describe('start-up', () => {
  test.each<[string, boolean, RouteName, string]>([
    ['no stored token', false, '/LoginScreen', 'E-mail'],
    ['a stored refresh token', true, '/MainScreen', 'Face matching'],
  ])('with %s the splash gives way after 2 seconds and is gone from the stack', async (_, signedIn, end, label) => {
    if (signedIn) await app.signIn();
    // Only the splash timer is faked; promises and the stream's microtasks run as usual.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const { routeNames } = await renderApp();
    expect(routeNames()).toEqual(['SplashScreen']);
    expect(screen.getByLabelText('Orvane Lumeno')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1999));
    expect(routeNames()).toEqual(['SplashScreen']);
    act(() => jest.advanceTimersByTime(1));
    jest.useRealTimers();
    expect(await screen.findByLabelText(label)).toBeOnTheScreen();
    expect(routeNames()).toEqual([end]);
    expect(app.screenProtection.calls).toEqual(signedIn ? ['protect'] : []);
  });
});

describe('auth error stream', () => {
  /** A gateway request whose access token has expired and whose renewal is refused. */
  async function failRenewal() {
    app.sandbox.control.expireAccessTokens();
    app.sandbox.control.revokeRefreshTokens();
    await expect(app.api.get('/logs/v2')).rejects.toMatchObject({ kind: 'response' });
  }

  // The caches are emptied at each end of a sign-in, and once more as the history closes with it.
  test.each<[string, RouteName[], number, number]>([
    ['the main screen on top', ['/MainScreen'], 1, 1],
    ['the history details on top', ['/MainScreen', 'LogsPage', '/LogDetailsScreen'], 1, 2],
    ['two failures in a row', ['/MainScreen', 'MrzScreen'], 2, 2],
  ])('a failed renewal with %s leaves a login screen alone on the stack, saying why, unprotected, and empties the picture caches', async (_, start, failures, clears) => {
    await app.signIn();
    const entry = { date: '2024-03-04T05:06:59', status: 'POSITIVE', username: 'operator@orvane.example' };
    const { routeNames, topRoute, navigation } = await renderApp(
      start.map((name) => (name === '/LogDetailsScreen' ? { name, params: entry } : { name })),
    );
    if (start.includes('/LogDetailsScreen')) await screen.findByText(entry.username);
    for (let i = 0; i < failures; i++) await act(failRenewal);
    await waitFor(() => expect(routeNames()).toEqual(['/LoginScreen']));
    expect(navigation.canGoBack()).toBe(false);
    expect(topRoute().params).toEqual({ notice: 'sessionEnded' });
    expect(await screen.findByLabelText('E-mail')).toBeOnTheScreen();
    expect(screen.getByText('Your session has ended: please sign in again.')).toBeOnTheScreen();
    expect(screen.queryByText(entry.username)).toBeNull();
    await waitFor(() => expect(app.imageCache.clears).toBe(clears));
    expect(app.screenProtection.calls).toEqual(['protect', 'allow']);
  });

  test('in Polish the login screen says why in Polish', async () => {
    setPlatform({ deviceLocales: new FakeDeviceLocales([{ languageCode: 'pl' }]) });
    await app.signIn();
    await renderApp([{ name: '/MainScreen' }]);
    await act(failRenewal);
    expect(await screen.findByText('Sesja została zakończona: zaloguj się ponownie.')).toBeOnTheScreen();
  });

  test('is closed when the root goes away', async () => {
    const { view } = await renderApp([{ name: '/LoginScreen' }]);
    expect(app.authService.authErrorStream.isClosed).toBe(false);
    view.unmount();
    await waitFor(() => expect(app.authService.authErrorStream.isClosed).toBe(true));
  });
});

describe('main screen', () => {
  test.each<[string, RouteName]>([
    ['ID verification', 'WizardEntryScreen'],
    ['Face matching', 'SelectorScreen'],
    ['Document verification', 'MrzScreen'],
  ])('the card %s pushes %s above it at its first step; back returns to it without a request', async (title, page) => {
    await app.signIn();
    const { routeNames, navigation } = await renderApp([{ name: '/MainScreen' }]);
    app.sandbox.control.clearRequests();
    fireEvent.press(await screen.findByRole('button', { name: title }));
    await waitFor(() => expect(routeNames()).toEqual(['/MainScreen', page]));
    expect(await screen.findByText('Select the type of document you decide to scan')).toBeOnTheScreen();
    act(() => navigation.goBack());
    await waitFor(() => expect(routeNames()).toEqual(['/MainScreen']));
    expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
    expect(app.sandbox.control.requests()).toEqual([]);
  });
});
