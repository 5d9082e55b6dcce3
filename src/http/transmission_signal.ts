import type { GenericAbortSignal } from 'axios';

/**
 * What one transmission is cancelled by: the caller's signal, followed, and the stall watchdog. A plain object with
 * what axios and the transports use of a signal (axios takes any such): every request makes one, and listening to
 * Node's own AbortSignal, an EventTarget, costs a request some 20 µs.
 */
export class TransmissionSignal implements GenericAbortSignal {
  aborted = false;
  private listeners: (() => void)[] = [];

  addEventListener(_type: 'abort', listener: () => void): void {
    this.listeners.push(listener);
  }

  removeEventListener(_type: 'abort', listener: () => void): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  abort(): void {
    if (this.aborted) return;
    this.aborted = true;
    const listeners = this.listeners;
    this.listeners = [];
    for (const listener of listeners) listener();
  }
}
