export interface Subscription {
  cancel(): void;
}

/**
 * A stream with one listener at most. Events are delivered asynchronously, after the adding call has returned;
 * events added before anyone listens are kept for the listener.
 */
export class SingleListenerStream<T> {
  private listener?: (event: T) => void;
  private listened = false;
  private closed = false;
  private readonly pending: T[] = [];

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: (event: T) => void): Subscription {
    if (this.listened) throw new Error('Stream has already been listened to');
    this.listened = true;
    this.listener = listener;
    if (this.pending.length > 0) this.schedule();
    return { cancel: () => (this.listener = undefined) };
  }

  add(event: T): void {
    if (this.closed) throw new Error('Cannot add an event after the stream is closed');
    this.pending.push(event);
    if (this.listener) this.schedule();
  }

  close(): void {
    this.closed = true;
    this.listener = undefined;
    this.pending.length = 0;
  }

  private schedule(): void {
    queueMicrotask(() => {
      while (this.listener && this.pending.length > 0) this.listener(this.pending.shift()!);
    });
  }
}
