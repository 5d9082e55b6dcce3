import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { formatServiceDate } from '../common/date_utils';
import { FullVerificationData } from '../model/full_verification';
import { Page } from '../model/page';
import { container, setPlatform } from '../platform';
import { FakeNetworkImage } from '../../testing/network_image_fake';
import { startAppAgainstSandbox, type AppUnderTest } from '../../testing/app_harness';
import { VerifyService } from '../services/verify_service';
import { renderApp } from '../../testing/app_under_test';

const PICTURE_BUTTONS = /^(Face picture|Document front|Document back)\b/;
const FRONT = /^Document front\b/;

/** The names of the picture buttons of an entry of that date, as the screen reader says them. */
const pictureNames = (names: readonly string[], date: string) => names.map((name) => `${name} from the verification of ${date}`);

let app: AppUnderTest;

// Each test talks to its own sandbox, which makes the thumbnails on first request; slow when many suites run at once.
jest.setTimeout(30_000);

beforeEach(async () => {
  app = await startAppAgainstSandbox();
  setPlatform({ networkImage: FakeNetworkImage });
});

afterEach(async () => {
  await app.close();
});

/** The first page of the sandbox's history, read as the app reads it. */
async function historyPage(): Promise<readonly FullVerificationData[]> {
  const answer = await container.resolve(VerifyService).logs(0);
  return Page.fromJson(answer.data, FullVerificationData).content;
}

const showDetails = (entry: FullVerificationData) =>
  renderApp([{ name: '/MainScreen' }, { name: '/LogDetailsScreen', params: entry }]);

const pictureButtons = () => screen.queryAllByRole('button', { name: PICTURE_BUTTONS });

/** Picture requests that reached the gateway, as paths under its base. */
const pictureRequests = () =>
  app.sandbox.control
    .requests()
    .filter((r) => r.path.includes('/images/'))
    .map((r) => ({ path: r.path.replace('/lumeno-gateway/', ''), authorization: r.headers.authorization }));

describe('LogDetailsScreen', () => {
  test('shows the entry and its three pictures, fetched with the bearer token; a picture opens in a popup', async () => {
    await app.signIn();
    const entry = (await historyPage())[0]!;
    app.sandbox.control.clearRequests();
    await showDetails(entry);

    expect(await screen.findByText(entry.username!)).toBeOnTheScreen();
    expect(screen.getByText('Positive')).toBeOnTheScreen();
    expect(screen.getByText(entry.client!)).toBeOnTheScreen();
    expect(pictureButtons().map((b) => b.props.accessibilityLabel)).toEqual(
      pictureNames(['Face picture', 'Document front', 'Document back'], formatServiceDate(entry.date)!),
    );
    // The sandbox makes each thumbnail on its first request. Polls count the elements: a failed match on the elements
    // themselves would print their fibers each time, long enough to starve the sandbox that runs in this process.
    await waitFor(() => expect(screen.queryAllByTestId('picture-loading').length).toBe(0), { timeout: 15_000 });
    expect(screen.queryAllByTestId('picture-error')).toHaveLength(0);

    const token = await app.authService.readAccessToken();
    const images = entry.images!;
    expect(pictureRequests()).toEqual(
      expect.arrayContaining(
        [images.profilePictureImgThumbnailLocation, images.documentImgThumbnailLocation, images.documentBackImgThumbnailLocation].map(
          (path) => ({ path, authorization: `Bearer ${token}` }),
        ),
      ),
    );

    fireEvent.press(screen.getByRole('button', { name: FRONT }));
    const popup = await screen.findByTestId('picture-popup');
    await waitFor(() => expect(within(popup).queryAllByTestId('picture-loading').length).toBe(0), { timeout: 15_000 });
    expect(within(popup).queryByTestId('picture-error')).toBeNull();
    expect(pictureRequests().map((r) => r.path)).toContain(images.documentImgLocation);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryAllByTestId('picture-popup').length).toBe(0));
  });

  test('a token renewed while the screen is open is the one the popup picture is requested with', async () => {
    await app.signIn();
    const entry = (await historyPage())[0]!;
    await showDetails(entry);
    await screen.findByRole('button', { name: FRONT });
    // The thumbnails first, so that none lands while the renewal is awaited outside act.
    await waitFor(() => expect(screen.queryAllByTestId('picture-loading').length).toBe(0), { timeout: 15_000 });
    const before = await app.authService.readAccessToken();
    await app.authService.refreshAndStoreToken();
    const renewed = await app.authService.readAccessToken();
    expect(renewed).not.toBe(before);

    app.sandbox.control.clearRequests();
    fireEvent.press(screen.getByRole('button', { name: FRONT }));
    const popup = await screen.findByTestId('picture-popup');
    await waitFor(() => expect(within(popup).queryByTestId('remote-picture')).toBeOnTheScreen());
    await waitFor(() => expect(within(popup).queryAllByTestId('picture-loading').length).toBe(0), { timeout: 15_000 });
    const full = pictureRequests().filter((r) => r.path === entry.images!.documentImgLocation);
    expect(full.length).toBeGreaterThan(0);
    expect(full.every((r) => r.authorization === `Bearer ${renewed}`)).toBe(true);
  });

  test('without a stored token it still shows the entry; the refused pictures show the error icon', async () => {
    await app.signIn();
    const entry = (await historyPage())[0]!;
    await app.authService.cleanCredentials();
    await showDetails(entry);

    expect(await screen.findByText(entry.username!)).toBeOnTheScreen();
    expect(pictureButtons()).toHaveLength(3);
    await waitFor(() => expect(screen.queryAllByTestId('picture-error').length).toBe(3));
    expect(pictureRequests().every((r) => r.authorization === undefined)).toBe(true);
  });

  test('a picture that cannot be loaded shows the error icon in its place only', async () => {
    await app.signIn();
    const entry = (await historyPage())[0]!;
    // Refused every time it is asked for: StrictMode's second mount asks again.
    app.sandbox.control.inject({
      role: 'gateway',
      path: `/lumeno-gateway/${entry.images!.documentImgThumbnailLocation}`,
      status: 404,
      times: 10,
    });
    await showDetails(entry);

    const front = await screen.findByRole('button', { name: FRONT });
    await waitFor(() => expect(within(front).getByTestId('picture-error')).toBeOnTheScreen());
    for (const name of [/^Face picture\b/, /^Document back\b/]) {
      const button = screen.getByRole('button', { name });
      await waitFor(() => expect(within(button).queryAllByTestId('picture-loading').length).toBe(0), { timeout: 15_000 });
      expect(within(button).queryByTestId('picture-error')).toBeNull();
    }
  });

  const all = {
    profilePictureImgThumbnailLocation: 'images/x/face/thumbnail',
    profilePictureImgLocation: 'images/x/face',
    documentImgThumbnailLocation: 'images/x/docFront/thumbnail',
    documentImgLocation: 'images/x/docFront',
    documentBackImgThumbnailLocation: 'images/x/docBack/thumbnail',
    documentBackImgLocation: 'images/x/docBack',
  };

  test.each<[string, object | undefined, string[], number]>([
    ['all six locations', all, ['Face picture', 'Document front', 'Document back'], 2],
    ['only the face', { profilePictureImgThumbnailLocation: 'a', profilePictureImgLocation: 'b' }, ['Face picture'], 2],
    ['a thumbnail without its full picture', { ...all, documentImgLocation: undefined }, ['Face picture', 'Document back'], 2],
    ['a full picture without its thumbnail', { ...all, documentBackImgThumbnailLocation: undefined }, ['Face picture', 'Document front'], 2],
    ['no images', undefined, [], 0],
  ])('%s', async (_, images, buttons, gaps) => {
    await app.signIn();
    await showDetails(FullVerificationData.fromJson({ status: 'NEGATIVE', date: '2021-03-04T05:06:59', images }));
    expect(await screen.findByText('2021-03-04 05:06')).toBeOnTheScreen();
    expect(screen.getByText('Negative')).toBeOnTheScreen();
    expect(screen.queryByText('User')).toBeNull();
    expect(pictureButtons().map((b) => b.props.accessibilityLabel)).toEqual(pictureNames(buttons, '2021-03-04 05:06'));
    expect(screen.queryAllByTestId('picture-gap')).toHaveLength(gaps);
  });

  test('an entry without a date names its pictures by what they show alone', async () => {
    await app.signIn();
    await showDetails(FullVerificationData.fromJson({ status: 'POSITIVE', images: all }));
    await screen.findByText('Positive');
    expect(pictureButtons().map((b) => b.props.accessibilityLabel)).toEqual(['Face picture', 'Document front', 'Document back']);
  });
});
