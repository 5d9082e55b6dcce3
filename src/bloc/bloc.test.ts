import { Bloc, debounce, type Emitter, type EventTransformer } from './bloc';

abstract class TestEvent {}

/** Emits its states in order, waiting for `gate` after each. */
class Step extends TestEvent {
  constructor(
    readonly label: string,
    readonly states: readonly unknown[] = [label],
    readonly gate: Promise<void> = Promise.resolve(),
  ) {
    super();
  }
}

class Fail extends TestEvent {
  constructor(readonly error: unknown, readonly synchronously = false) {
    super();
  }
}

class Unhandled extends TestEvent {}

class KeepEmitter extends TestEvent {}

class TestBloc extends Bloc<TestEvent, unknown> {
  readonly log: string[] = [];
  readonly errors: unknown[] = [];
  kept?: Emitter<unknown>;

  constructor(transformer?: EventTransformer<TestEvent>) {
    super('initial', transformer);
    this.on(Step, async (event, emit) => {
      this.log.push(`start ${event.label}`);
      for (const state of event.states) {
        emit(state);
        await event.gate;
      }
      this.log.push(`end ${event.label}`);
    });
    this.on(Fail, async (event, emit) => {
      emit('before failure');
      if (event.synchronously) throw event.error;
      await Promise.resolve();
      throw event.error;
    });
    this.on(KeepEmitter, (_event, emit) => {
      this.kept = emit;
    });
  }

  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

function watch(bloc: Bloc<TestEvent, unknown>): unknown[] {
  const published: unknown[] = [];
  bloc.subscribe((state) => published.push(state));
  return published;
}

describe('Bloc', () => {
  it('handles one event at a time in arrival order and publishes states in the order emitted', async () => {
    const bloc = new TestBloc();
    const published = watch(bloc);
    const gate = deferred();
    bloc.add(new Step('a', ['a1', 'a2'], gate.promise));
    bloc.add(new Step('b'));
    expect(bloc.state).toBe('initial');
    await settle();
    expect(bloc.log).toEqual(['start a']);
    expect(bloc.state).toBe('a1');
    gate.resolve();
    await settle();
    expect(bloc.log).toEqual(['start a', 'end a', 'start b', 'end b']);
    expect(published).toEqual(['a1', 'a2', 'b']);
  });

  it('drops a state identical to the current one but publishes an equal new object', async () => {
    const bloc = new TestBloc();
    const published = watch(bloc);
    const same = { loaded: true };
    bloc.add(new Step('a', ['initial', same, same, { loaded: true }]));
    await settle();
    expect(published).toHaveLength(2);
    expect(published[0]).toBe(same);
    expect(published[1]).not.toBe(same);
  });

  it.each([
    ['synchronously', true],
    ['asynchronously', false],
  ])('passes a failure thrown %s to onError, publishes nothing for it and goes on', async (_how, synchronously) => {
    const bloc = new TestBloc();
    const published = watch(bloc);
    const error = new Error('boom');
    bloc.add(new Fail(error, synchronously));
    bloc.add(new Step('after'));
    await settle();
    expect(bloc.errors).toEqual([error]);
    expect(published).toEqual(['before failure', 'after']);
  });

  it('writes failures to console.error by default, and a failing listener does not stop the others', async () => {
    class Plain extends Bloc<TestEvent, unknown> {
      constructor() {
        super(0);
        this.on(Step, (_event, emit) => emit(1));
      }
    }
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const bloc = new Plain();
      const failure = new Error('listener');
      bloc.subscribe(() => {
        throw failure;
      });
      const published: unknown[] = [];
      bloc.subscribe((state) => published.push(state));
      bloc.add(new Step('x'));
      await settle();
      expect(published).toEqual([1]);
      expect(consoleError).toHaveBeenCalledWith(failure);
    } finally {
      consoleError.mockRestore();
    }
  });

  it('publishes nothing for an event without handler and goes on', async () => {
    const bloc = new TestBloc();
    const published = watch(bloc);
    bloc.add(new Unhandled());
    bloc.add(new Step('next'));
    await settle();
    expect(published).toEqual(['next']);
  });

  it('ignores an emitter used after its handler finished', async () => {
    const bloc = new TestBloc();
    const published = watch(bloc);
    bloc.add(new KeepEmitter());
    await settle();
    bloc.kept?.('late');
    expect(bloc.state).toBe('initial');
    expect(published).toEqual([]);
  });

  it('after close ignores events and publishes nothing, also from the handler still running', async () => {
    const bloc = new TestBloc();
    const published = watch(bloc);
    const gate = deferred();
    bloc.add(new Step('running', ['first', 'second'], gate.promise));
    bloc.add(new Step('queued'));
    await settle();
    const closed = bloc.close();
    bloc.add(new Step('after close'));
    gate.resolve();
    await closed;
    await settle();
    expect(bloc.log).toEqual(['start running', 'end running']);
    expect(published).toEqual(['first']);
    expect(bloc.state).toBe('first');
    expect(bloc.isClosed).toBe(true);
  });

  it('stops unsubscribed listeners', async () => {
    const bloc = new TestBloc();
    const published: unknown[] = [];
    const unsubscribe = bloc.subscribe((state) => published.push(state));
    bloc.add(new Step('a'));
    await settle();
    unsubscribe();
    bloc.add(new Step('b'));
    await settle();
    expect(published).toEqual(['a']);
    expect(bloc.state).toBe('b');
  });
});

describe('debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('handles only the last of events less than the delay apart, the delay after it, whatever their kinds', async () => {
    const bloc = new TestBloc(debounce(500));
    const published = watch(bloc);
    bloc.add(new Step('refresh'));
    await jest.advanceTimersByTimeAsync(100);
    bloc.add(new Unhandled());
    await jest.advanceTimersByTimeAsync(100);
    bloc.add(new Step('more 1'));
    await jest.advanceTimersByTimeAsync(100);
    bloc.add(new Step('more 2'));
    await jest.advanceTimersByTimeAsync(499);
    expect(bloc.log).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(bloc.log).toEqual(['start more 2', 'end more 2']);
    expect(published).toEqual(['more 2']);
  });

  it('handles events that are the delay apart, each in turn', async () => {
    const bloc = new TestBloc(debounce(500));
    const gate = deferred();
    bloc.add(new Step('first', ['first'], gate.promise));
    await jest.advanceTimersByTimeAsync(500);
    bloc.add(new Step('second'));
    await jest.advanceTimersByTimeAsync(500);
    // The second has passed the debounce but waits for the first handler.
    expect(bloc.log).toEqual(['start first']);
    gate.resolve();
    await jest.advanceTimersByTimeAsync(0);
    expect(bloc.log).toEqual(['start first', 'end first', 'start second', 'end second']);
  });

  it('drops a waiting event on close', async () => {
    const bloc = new TestBloc(debounce(500));
    bloc.add(new Step('waiting'));
    await jest.advanceTimersByTimeAsync(100);
    await bloc.close();
    await jest.advanceTimersByTimeAsync(1000);
    expect(bloc.log).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
