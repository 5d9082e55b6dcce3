import type { TransferControls, UploadProgress } from '../http';
import { Bloc } from './bloc';
import type { StateSource } from './use_bloc_state';

/** Where a verification's request stands, as its waiting view shows it. */
export type TransferState =
  | { readonly stage: 'starting' }
  | { readonly stage: 'sending'; readonly sent: number; readonly total: number | undefined }
  /** The whole body is out: waiting for the answer. */
  | { readonly stage: 'answering'; readonly total: number };

const STARTING: TransferState = { stage: 'starting' };

/**
 * The request a flow has under way: its upload progress for the view, and its cancellation. Closed with its flow,
 * it cancels that request and any later one.
 */
export class Transfer implements StateSource<TransferState> {
  private current = STARTING;
  private controller = new AbortController();
  private readonly listeners = new Set<(state: TransferState) => void>();

  get state(): TransferState {
    return this.current;
  }

  subscribe(listener: (state: TransferState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The controls of a new request; its `signal` is aborted when the transfer is closed. */
  begin(): TransferControls & { readonly signal: AbortSignal } {
    if (!this.controller.signal.aborted) this.controller = new AbortController();
    this.publish(STARTING);
    return { signal: this.controller.signal, onUploadProgress: (progress) => this.progressed(progress) };
  }

  close(): void {
    this.controller.abort();
    this.listeners.clear();
  }

  private progressed({ sent, total }: UploadProgress): void {
    this.publish(total !== undefined && sent >= total ? { stage: 'answering', total } : { stage: 'sending', sent, total });
  }

  private publish(state: TransferState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

/**
 * A flow whose events send pictures: closing it (its page is left) cancels its request, and what that request
 * then ends with is dropped.
 */
export abstract class TransferBloc<Event, State> extends Bloc<Event, State> {
  readonly transfer = new Transfer();

  override close(): Promise<void> {
    const ended = super.close();
    this.transfer.close();
    return ended;
  }
}
