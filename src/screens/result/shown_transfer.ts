import type { TransferState } from '../../bloc/transfer';
import type { StateSource } from '../../bloc/use_bloc_state';

/**
 * The transfer as the waiting view shows it: the whole body sent as soon as it is, and "waiting for the answer" only
 * once the answer has been awaited for `delayMs`. An answer that follows the upload at once goes straight to the
 * verdict, with no line of its own drawn in between; a slower one gets its line a moment after the bar has filled.
 */
export function answerAwaitedAfter(transfer: StateSource<TransferState>, delayMs: number): StateSource<TransferState> {
  let shown = transfer.state;
  const listeners = new Set<(state: TransferState) => void>();
  let unsubscribe: (() => void) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const show = (state: TransferState) => {
    shown = state;
    for (const listener of [...listeners]) listener(state);
  };
  const follow = (state: TransferState) => {
    clearTimeout(timer);
    if (state.stage === 'answering') {
      show({ stage: 'sending', sent: state.total, total: state.total });
      timer = setTimeout(() => show(state), delayMs);
    } else {
      show(state);
    }
  };
  return {
    get state() {
      return shown;
    },
    subscribe(listener) {
      if (listeners.size === 0) {
        // Unwatched meanwhile: caught up at once.
        shown = transfer.state;
        unsubscribe = transfer.subscribe(follow);
      }
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        clearTimeout(timer);
        unsubscribe?.();
      };
    },
  };
}
