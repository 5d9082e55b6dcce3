import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, type NativeScrollEvent } from 'react-native';

import { FetchMoreLogsEvent, LogsBloc } from '../bloc/logs_bloc';
import { FullVerificationData } from '../model/full_verification';
import { setPlatform } from '../platform';
import { startAppAgainstSandbox, type AppUnderTest } from '../../testing/app_harness';
import { FakeNetworkImage } from '../../testing/network_image_fake';
import { renderApp } from '../../testing/app_under_test';
import { isScrolledToEnd } from './logs_screen';

const LOGS_PATH = '/lumeno-gateway/logs/v2';

let app: AppUnderTest;

// Paging waits out the flow's debounce several times, slower still when many suites run at once.
jest.setTimeout(30_000);

afterEach(async () => {
  await app?.close();
});

async function openLogs(options: Parameters<typeof startAppAgainstSandbox>[0] = {}) {
  app = await startAppAgainstSandbox(options);
  setPlatform({ networkImage: FakeNetworkImage });
  await app.signIn();
  app.sandbox.control.clearRequests();
  return renderApp([{ name: '/MainScreen' }, { name: 'LogsPage' }]);
}

/** The pages asked for so far, in order. */
const pagesAsked = () =>
  app.sandbox.control
    .requests()
    .filter((r) => r.path === LOGS_PATH)
    .map((r) => Number(r.query.page));

const shownEntries = () => screen.UNSAFE_getByType(FlatList<FullVerificationData>).props.data as FullVerificationData[];

/** A scroll event of the list: 2000 high in a 800 high view, so that 1200 is its very end. */
function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('logs-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

/** The list's entries once the flow has published its next state, whatever it holds. */
async function nextShown(before: FullVerificationData[]) {
  await waitFor(() => expect(shownEntries() === before).toBe(false), { timeout: 10_000 });
  return shownEntries();
}

/** Waits until the list shows `count` entries; polls compare counts, which print cheaply when they differ. */
const shownCount = (count: number) => waitFor(() => expect(shownEntries().length).toBe(count), { timeout: 10_000 });

describe('LogsScreen', () => {
  test('shows a spinner, then the first page with the bottom loader; scrolling to the end appends pages up to the last', async () => {
    await openLogs();
    expect(screen.getByTestId('logs-loading')).toBeOnTheScreen();
    expect(await screen.findByTestId('logs-list', {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(shownEntries()).toHaveLength(20);
    expect(screen.getByLabelText('Loading more')).toBeOnTheScreen();
    expect(pagesAsked()).toEqual([0]);

    // Short of the end: nothing more is asked for. The screen decides as the scroll event comes.
    const added = jest.spyOn(LogsBloc.prototype, 'add');
    scrollTo(1100);
    expect(added.mock.calls.filter(([event]) => event instanceof FetchMoreLogsEvent)).toEqual([]);
    added.mockRestore();

    scrollTo(1200);
    await shownCount(40);
    expect(screen.getByLabelText('Loading more')).toBeOnTheScreen();

    scrollTo(1200);
    await shownCount(45);
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    // The pages follow each other in the service's order.
    const ids = shownEntries().map((e) => e.correlationId);
    expect(ids[0]).toBe('5eed0000-0000-4000-8000-000000000001');
    expect(ids[44]).toBe('5eed0000-0000-4000-8000-000000000045');
    expect(new Set(ids).size).toBe(45);

    // Past the last page, the end of the list asks for nothing: the flow publishes the same entries again.
    const last = shownEntries();
    scrollTo(1200);
    expect(await nextShown(last)).toEqual(last);
    expect(pagesAsked()).toEqual([0, 1, 2]);
  });

  test('pull-to-refresh keeps the old entries while it turns, then shows the first page alone', async () => {
    await openLogs();
    await screen.findByTestId('logs-list', {}, { timeout: 10_000 });
    scrollTo(1200);
    await shownCount(40);

    const refreshControl = () => screen.UNSAFE_getByType(FlatList).props.refreshControl;
    expect(refreshControl().props.refreshing).toBe(false);
    act(() => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    expect(shownEntries()).toHaveLength(40);

    await shownCount(20);
    expect(refreshControl().props.refreshing).toBe(false);
    expect(pagesAsked()).toEqual([0, 1, 0]);
  });

  test.each([
    ['a failed load shows "Data loading error"', { status: 500 }, 'Data loading error'],
    ['an answer that is no JSON object shows "Data loading error"', { status: 200, body: '[]' }, 'Data loading error'],
  ])('%s, without list or pull-to-refresh', async (_, fault, text) => {
    app = await startAppAgainstSandbox();
    await app.signIn();
    app.sandbox.control.inject({ role: 'gateway', path: LOGS_PATH, ...fault });
    await renderApp([{ name: '/MainScreen' }, { name: 'LogsPage' }]);
    expect(await screen.findByText(text, {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(screen.queryByTestId('logs-list')).toBeNull();
  });

  test('an empty history shows "No stats" without a list', async () => {
    await openLogs({ seedHistory: 0 });
    expect(await screen.findByText('No stats', {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(screen.queryByTestId('logs-list')).toBeNull();
  });

  test('tapping a row opens the details of that entry; the pictures go from memory when the history closes', async () => {
    const { topRoute, navigation, routeNames } = await openLogs();
    await screen.findByTestId('logs-list', {}, { timeout: 10_000 });
    const [second] = screen.getAllByRole('button', { name: /^(Positive|Negative)/ }).slice(1);
    fireEvent.press(second!);
    await waitFor(() => expect(topRoute().name).toBe('/LogDetailsScreen'));
    const entry = topRoute().params as FullVerificationData;
    expect(entry).toBeInstanceOf(FullVerificationData);
    expect(entry.correlationId).toBe('5eed0000-0000-4000-8000-000000000002');

    act(() => navigation.goBack());
    await waitFor(() => expect(routeNames()).toEqual(['/MainScreen', 'LogsPage']));
    expect(app.imageCache.clears).toBe(0);
    act(() => navigation.goBack());
    await waitFor(() => expect(app.imageCache.clears).toBe(1));
  });
});

describe('isScrolledToEnd', () => {
  const at = (y: number, content: number, view: number) =>
    ({ contentOffset: { x: 0, y }, contentSize: { width: 1, height: content }, layoutMeasurement: { width: 1, height: view } }) as NativeScrollEvent;

  test.each([
    ['at the very end', true, at(1200, 2000, 800)],
    ['half a pixel short, as fractional offsets land', true, at(1199.5, 2000, 800)],
    ['past the end, while bouncing', true, at(1250, 2000, 800)],
    ['ten pixels short', false, at(1190, 2000, 800)],
    ['content shorter than the view', false, at(0, 500, 800)],
  ])('%s: %p', (_, expected, event) => {
    expect(isScrolledToEnd(event)).toBe(expected);
  });
});
