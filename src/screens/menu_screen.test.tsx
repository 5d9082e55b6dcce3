import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setPlatform } from '../platform';
import { startAppAgainstSandbox, type AppUnderTest } from '../../testing/app_harness';
import { renderApp } from '../../testing/app_under_test';
import { accountRequestAddress } from './menu_screen';

let app: AppUnderTest;
const opened: string[] = [];
let openable = (_url: string) => true;

beforeEach(async () => {
  app = await startAppAgainstSandbox();
  opened.length = 0;
  openable = () => true;
  setPlatform({
    links: { canOpen: async (url) => openable(url), open: async (url) => void opened.push(url) },
    appInfo: { versionName: async () => '2.7.1' },
  });
});

afterEach(async () => {
  await app.close();
});

/** A promise settled by hand, so that a test chooses which of two requests answers first. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const signedOutEntries = ['Website', 'Contact us', 'Legal information'];
const signedInEntries = ['Stats', 'Contact us', 'Log out'];

const entries = () => screen.queryAllByRole('menuitem').map((item) => item.props.accessibilityLabel as string);

async function openMenuFrom(start: '/LoginScreen' | '/MainScreen') {
  const shown = await renderApp([{ name: start }]);
  fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
  await screen.findByRole('button', { name: 'Close menu' });
  return shown;
}

describe('MenuScreen', () => {
  test('opened signed out, it offers Website, Contact us and Legal information, and the version', async () => {
    const { routeNames } = await openMenuFrom('/LoginScreen');
    expect(routeNames()).toEqual(['/LoginScreen', 'MenuScreen']);
    expect(await screen.findByText('Version 2.7.1')).toBeOnTheScreen();
    expect(entries()).toEqual(signedOutEntries);
  });

  test.each(['version first', 'sign-in check first'])(
    'opened signed in, it shows the signed-in entries and the version whichever answers first: %s',
    async (order) => {
      await app.signIn();
      const version = deferred<string>();
      const tokenRead = deferred<void>();
      setPlatform({ appInfo: { versionName: () => version.promise } });
      // Holds the store's answer to the check until the test lets it through.
      const read = app.store.read.bind(app.store);
      await renderApp([{ name: '/MainScreen' }]);
      jest.spyOn(app.store, 'read').mockImplementation(async (key) => {
        await tokenRead.promise;
        return read(key);
      });
      fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
      expect(await screen.findByText('Version ')).toBeOnTheScreen();
      expect(entries()).toEqual(signedOutEntries);

      if (order === 'version first') {
        await act(async () => version.resolve('2.7.1'));
        expect(await screen.findByText('Version 2.7.1')).toBeOnTheScreen();
        expect(entries()).toEqual(signedOutEntries);
        await act(async () => tokenRead.resolve());
      } else {
        await act(async () => tokenRead.resolve());
        await waitFor(() => expect(entries()).toEqual(signedInEntries));
        expect(screen.getByText('Version ')).toBeOnTheScreen();
        await act(async () => version.resolve('2.7.1'));
      }
      await waitFor(() => expect(entries()).toEqual(signedInEntries));
      expect(screen.getByText('Version 2.7.1')).toBeOnTheScreen();
    },
  );

  test('without package information the version line keeps the word and the space', async () => {
    const asked: Promise<string>[] = [];
    setPlatform({
      appInfo: {
        versionName: () => {
          const failed = Promise.reject(new Error('no package'));
          asked.push(failed);
          return failed;
        },
      },
    });
    await openMenuFrom('/LoginScreen');
    // The screen's handlers were attached to each failure when it asked, so they have run once these settle here.
    await act(() => Promise.allSettled(asked));
    expect(asked.length).toBeGreaterThan(0);
    expect(screen.getByText('Version ')).toBeOnTheScreen();
  });

  test('the close icon pops the menu', async () => {
    const { routeNames } = await openMenuFrom('/LoginScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    await waitFor(() => expect(routeNames()).toEqual(['/LoginScreen']));
  });

  test('Log out deletes both tokens and the picture caches, turns the screen protection off, and leaves a login screen without message alone', async () => {
    await app.signIn();
    const { routeNames, topRoute, navigation } = await openMenuFrom('/MainScreen');
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Log out' }));
    expect(await screen.findByLabelText('E-mail')).toHaveDisplayValue('');
    // Nothing of the operator's screens beneath: the back action has nowhere to go.
    expect(routeNames()).toEqual(['/LoginScreen']);
    expect(navigation.canGoBack()).toBe(false);
    expect(app.imageCache.clears).toBe(1);
    expect(app.screenProtection.calls).toEqual(['protect', 'allow']);
    expect(topRoute().params).toBeUndefined();
    expect(screen.queryByText('Invalid credentials')).toBeNull();
    expect(await app.store.read('access_token')).toBeUndefined();
    expect(await app.store.read('refresh_token')).toBeUndefined();
  });

  test('Stats removes the menu first, so that back from the log page returns beneath it', async () => {
    await app.signIn();
    const { routeNames, navigation } = await openMenuFrom('/MainScreen');
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Stats' }));
    await waitFor(() => expect(routeNames()).toEqual(['/MainScreen', 'LogsPage']));
    act(() => navigation.goBack());
    await waitFor(() => expect(routeNames()).toEqual(['/MainScreen']));
  });

  test.each<[string, () => string]>([
    ['Website', () => 'https://orvane.example'],
    ['Legal information', () => 'https://orvane.example/legal'],
    [
      'Contact us',
      () =>
        'mailto:%3Caccounts@orvane.example%3E?subject=Pro%C5%9Bba%20o%20za%C5%82o%C5%BCenie%20konta' +
        '&body=Prosz%C4%99%20o%20za%C5%82o%C5%BCenie%20konta%20w%20systemie.',
    ],
  ])('%s opens its address', async (entry, address) => {
    await openMenuFrom('/LoginScreen');
    fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
    await waitFor(() => expect(opened).toEqual([address()]));
  });

  test('an address that nothing can open is not opened, and the menu stays as it was', async () => {
    openable = () => false;
    const { routeNames } = await openMenuFrom('/LoginScreen');
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Website' }));
    await waitFor(() => expect(app.log.lines).toContain('Could not launch https://orvane.example'));
    expect(opened).toEqual([]);
    expect(routeNames()).toEqual(['/LoginScreen', 'MenuScreen']);
    expect(entries()).toEqual(signedOutEntries);
  });
});

describe('accountRequestAddress', () => {
  test.each([
    ['the default address', 'accounts@orvane.example'],
    ['an address with letters outside ASCII', 'konta@zażółć.example'],
  ])('with %s holds only URL characters and decodes to the message as written', (_, email) => {
    const address = accountRequestAddress(email);
    // What iOS before 17 accepts: printable ASCII without "<" and ">".
    expect(address).toMatch(/^[!-;=?-~]+$/);
    expect(decodeURIComponent(address)).toBe(
      `mailto:<${email}>?subject=Prośba o założenie konta&body=Proszę o założenie konta w systemie.`,
    );
    // Only the raw characters are encoded: the message's own "%20" stay as they are.
    expect(address.split('%20')).toHaveLength(9);
  });
});
