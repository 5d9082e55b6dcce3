import { Transfer, type TransferState } from '../../bloc/transfer';
import { answerAwaitedAfter } from './shown_transfer';

const DELAY_MS = 150;

/** A transfer whose body is all out, watched through the waiting view's eyes; answers what the view was shown. */
function uploaded() {
  const transfer = new Transfer();
  const shown = answerAwaitedAfter(transfer, DELAY_MS);
  const seen: TransferState['stage'][] = [];
  shown.subscribe((state) => seen.push(state.stage));
  const controls = transfer.begin();
  controls.onUploadProgress?.({ sent: 500, total: 1000 });
  controls.onUploadProgress?.({ sent: 1000, total: 1000 });
  return { transfer, shown, seen };
}

describe('the transfer as the waiting view shows it', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the whole body sent at once, and "waiting for the answer" only once the answer has been awaited a moment', () => {
    const { shown, seen } = uploaded();
    expect(shown.state).toEqual({ stage: 'sending', sent: 1000, total: 1000 });
    jest.advanceTimersByTime(DELAY_MS - 1);
    expect(seen).toEqual(['sending', 'sending']);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual(['sending', 'sending', 'answering']);
    expect(shown.state.stage).toBe('answering');
  });

  it('shows no answer line for a request sent again within the moment', () => {
    const { transfer, seen } = uploaded();
    transfer.begin();
    jest.advanceTimersByTime(DELAY_MS * 2);
    expect(seen).toEqual(['sending', 'sending', 'starting']);
  });
});
