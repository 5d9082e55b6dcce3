import { container } from '../platform';
import { type AppUnderTest, startAppAgainstSandbox } from '../../testing/app_harness';
import { names, recordStates } from '../../testing/flow_probe';
import { VerifyService } from '../services/verify_service';
import { FetchMoreLogsEvent, LogsBloc, type LogsDataState, LogsErrorState, type LogsEvent, RefreshLogsEvent } from './logs_bloc';

const LOGS = '/lumeno-gateway/logs/v2';
let app: AppUnderTest;
let serverOrder: string[];

beforeAll(async () => {
  app = await startAppAgainstSandbox({ seedHistory: 45 });
  await app.signIn();
  const pages = await Promise.all([0, 1, 2].map((page) => app.api.get<{ content: { correlationId: string }[] }>('/logs/v2', { query: { page, limit: 20 } })));
  serverOrder = pages.flatMap((p) => p.data.content.map((e) => e.correlationId));
});
afterAll(() => app.close());
beforeEach(() => {
  app.sandbox.control.clearFaults();
  app.sandbox.control.clearRequests();
});

const pagesAsked = () => app.sandbox.control.requests().filter((r) => r.path === LOGS).map((r) => Number(r.query.page));

/** Fake time only carries the events through the debounce; the requests then run in real time. */
function deliver(bloc: LogsBloc, ...events: LogsEvent[]) {
  jest.useFakeTimers();
  for (const event of events) {
    bloc.add(event);
    jest.advanceTimersByTime(100);
  }
  jest.advanceTimersByTime(400);
  jest.useRealTimers();
}

function start() {
  const bloc = new LogsBloc(container.resolve(VerifyService));
  return { bloc, recorder: recordStates(bloc) };
}

test('three fetch-more events 100 ms apart make one request, 500 ms after the third', async () => {
  const { bloc, recorder } = start();
  deliver(bloc, new RefreshLogsEvent());
  await recorder.until(1);
  jest.useFakeTimers();
  for (let i = 0; i < 3; i++) {
    bloc.add(new FetchMoreLogsEvent());
    jest.advanceTimersByTime(100);
  }
  jest.advanceTimersByTime(399);
  // Only the last event's timer is still pending, and nothing has been handled yet.
  expect(jest.getTimerCount()).toBe(1);
  expect(recorder.states).toHaveLength(1);
  jest.advanceTimersByTime(1);
  jest.useRealTimers();
  await recorder.until(2);
  expect(pagesAsked()).toEqual([0, 1]);
  await bloc.close();
});

test('a refresh followed within 500 ms by a fetch-more is lost: only the fetch-more is handled', async () => {
  const { bloc, recorder } = start();
  deliver(bloc, new RefreshLogsEvent(), new FetchMoreLogsEvent());
  expect(names(await recorder.until(1))).toEqual(['LogsErrorState']);
  expect(pagesAsked()).toEqual([]);
  await bloc.close();
});

test('pages are appended in server order up to the last; then a fetch-more asks nothing; a refresh starts over', async () => {
  const { bloc, recorder } = start();
  for (const [i, event] of [new RefreshLogsEvent(), new FetchMoreLogsEvent(), new FetchMoreLogsEvent()].entries()) {
    deliver(bloc, event);
    await recorder.until(i + 1);
  }
  const states = recorder.states as LogsDataState[];
  expect(states.map((s) => [s.logs.length, s.isLastPage])).toEqual([
    [20, false],
    [40, false],
    [45, true],
  ]);
  expect(states[2]!.logs.map((e) => e.correlationId)).toEqual(serverOrder);
  // Each state keeps a list of its own.
  expect(states[0]!.logs).toHaveLength(20);

  deliver(bloc, new FetchMoreLogsEvent());
  const [after] = (await recorder.until(4)).slice(3) as LogsDataState[];
  expect(after!.logs).toEqual(states[2]!.logs);
  expect(after!.isLastPage).toBe(true);
  expect(pagesAsked()).toEqual([0, 1, 2]);

  deliver(bloc, new RefreshLogsEvent());
  const [refreshed] = (await recorder.until(5)).slice(4) as LogsDataState[];
  expect(refreshed!.logs.map((e) => e.correlationId)).toEqual(serverOrder.slice(0, 20));
  expect(pagesAsked()).toEqual([0, 1, 2, 0]);
  await bloc.close();
});

test.each([
  ['a failed refresh', { status: 500, body: '' }],
  ['an answer that is not a JSON object', { status: 200, body: '"page"', contentType: 'application/json' }],
  ['a page with a wrong-typed member', { status: 200, body: '{"content":[],"last":"yes"}', contentType: 'application/json' }],
])('%s gives the error state; a fetch-more from there asks nothing and fails again', async (_case, fault) => {
  app.sandbox.control.inject({ role: 'gateway', path: LOGS, ...fault });
  const { bloc, recorder } = start();
  deliver(bloc, new RefreshLogsEvent());
  await recorder.until(1);
  expect(bloc.page).toBe(fault.status === 200 ? 1 : 0);
  deliver(bloc, new FetchMoreLogsEvent());
  expect(names(await recorder.until(2))).toEqual(['LogsErrorState', 'LogsErrorState']);
  expect(pagesAsked()).toEqual([0]);
  await bloc.close();
});

test('a page without "last" leaves isLastPage absent, and the next fetch-more fails without a request', async () => {
  app.sandbox.control.inject({ role: 'gateway', path: LOGS, status: 200, body: '{"content":[]}', contentType: 'application/json' });
  const { bloc, recorder } = start();
  deliver(bloc, new RefreshLogsEvent());
  const [data] = (await recorder.until(1)) as LogsDataState[];
  expect(data!.isLastPage).toBeUndefined();
  deliver(bloc, new FetchMoreLogsEvent());
  expect((await recorder.until(2))[1]).toBeInstanceOf(LogsErrorState);
  expect(pagesAsked()).toEqual([0]);
  await bloc.close();
});
