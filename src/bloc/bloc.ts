/** Publishes a state from inside an event handler. */
export type Emitter<State> = (state: State) => void;

export type EventHandler<E, State> = (event: E, emit: Emitter<State>) => void | Promise<void>;

/** Where a transformer passes on the events it lets through, and how it is stopped when the host closes. */
export interface EventSink<Event> {
  add(event: Event): void;
  close(): void;
}

/** Sits between `add` and the handlers: given where to pass events on, returns where `add` puts them. */
export type EventTransformer<Event> = (next: (event: Event) => void) => EventSink<Event>;

type EventType<E> = abstract new (...args: never[]) => E;

const passThrough = <Event>(next: (event: Event) => void): EventSink<Event> => ({ add: next, close() {} });

/**
 * Passes an event on only once `ms` milliseconds have gone by without another one, of whatever kind; an event
 * followed sooner by another is dropped.
 */
export function debounce<Event>(ms: number): EventTransformer<Event> {
  return (next) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    return {
      add(event) {
        clearTimeout(timer);
        timer = setTimeout(() => next(event), ms);
      },
      close() {
        clearTimeout(timer);
      },
    };
  };
}

/**
 * The host of a flow: holds the current state and hands events to the handlers registered with `on`, one event at
 * a time in arrival order. A state `===` the current one is not published; a failure escaping a handler goes to
 * `onError` and publishes nothing. After `close()`, events are ignored and nothing more is published.
 */
export abstract class Bloc<Event, State> {
  private current: State;
  private closed = false;
  private readonly listeners = new Set<(state: State) => void>();
  private readonly handlers: [EventType<Event>, EventHandler<Event, State>][] = [];
  private readonly sink: EventSink<Event>;
  /** Settles when the last event queued so far has been handled. */
  private queue: Promise<void> = Promise.resolve();

  constructor(initialState: State, transformer: EventTransformer<Event> = passThrough) {
    this.current = initialState;
    this.sink = transformer((event) => this.enqueue(event));
  }

  get state(): State {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Calls `listener` with each state published from now on; returns the function that stops it. */
  subscribe(listener: (state: State) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(event: Event): void {
    if (!this.closed) this.sink.add(event);
  }

  /** Resolves once the handler running now, if any, has finished; what it emits from here on is dropped. */
  close(): Promise<void> {
    if (!this.closed) {
      this.closed = true;
      this.sink.close();
      this.listeners.clear();
    }
    return this.queue;
  }

  /**
   * Registers the handler of events of `type` (subclasses included). Every handler whose type matches an event runs,
   * in registration order; an event that none matches publishes nothing.
   */
  protected on<E extends Event>(type: EventType<E>, handler: EventHandler<E, State>): void {
    this.handlers.push([type, handler as EventHandler<Event, State>]);
  }

  /** A failure that escaped a handler. */
  protected onError(error: unknown): void {
    console.error(error);
  }

  private enqueue(event: Event): void {
    if (this.closed) return;
    // handle() reports its own failures, so the chain never rejects and a failed event never stops the next one.
    this.queue = this.queue.then(() => this.handle(event));
  }

  private async handle(event: Event): Promise<void> {
    for (const [type, handler] of this.handlers) {
      if (this.closed) return;
      if (!(event instanceof type)) continue;
      let running = true;
      // An emitter kept past its handler's end must not publish between later events' states.
      const emit: Emitter<State> = (state) => {
        if (running) this.publish(state);
      };
      try {
        await handler(event, emit);
      } catch (error) {
        this.report(error);
      } finally {
        running = false;
      }
    }
  }

  private publish(state: State): void {
    if (this.closed || state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        this.report(error);
      }
    }
  }

  private report(error: unknown): void {
    try {
      this.onError(error);
    } catch (hookError) {
      console.error(hookError);
    }
  }
}
