import { act, renderHook } from '@testing-library/react-native';

import { Bloc } from './bloc';
import { type StateSource, useBlocState } from './use_bloc_state';

class Show {
  constructor(readonly value: string) {}
}

class ShowBloc extends Bloc<Show, string> {
  constructor(initial: string) {
    super(initial);
    this.on(Show, (event, emit) => emit(event.value));
  }
}

describe('useBlocState', () => {
  it('renders each published state and follows a new flow', async () => {
    const first = new ShowBloc('first: initial');
    const second = new ShowBloc('second: initial');
    const { result, rerender, unmount } = renderHook<string, { bloc: ShowBloc }>(({ bloc }) => useBlocState(bloc), {
      initialProps: { bloc: first },
    });
    expect(result.current).toBe('first: initial');

    await act(async () => first.add(new Show('first: loaded')));
    expect(result.current).toBe('first: loaded');

    rerender({ bloc: second });
    expect(result.current).toBe('second: initial');
    await act(async () => {
      first.add(new Show('first: ignored'));
      second.add(new Show('second: loaded'));
    });
    expect(result.current).toBe('second: loaded');
    unmount();
  });

  it('renders per frame, once, with the state last published in it', async () => {
    const store = new Store('initial');
    const rendered: string[] = [];
    const { result } = renderHook(() => {
      const state = useBlocState(store, { perFrame: true });
      rendered.push(state);
      return state;
    });
    act(() => {
      for (const value of ['sending 1', 'sending 2', 'answering']) store.publish(value);
    });
    expect(rendered).toEqual(['initial']);
    await act(() => new Promise((frame) => requestAnimationFrame(frame)));
    expect(result.current).toBe('answering');
    expect(rendered).toEqual(['initial', 'answering']);
  });
});

/** States published at once, as the upload progress of a request is. */
class Store implements StateSource<string> {
  private readonly listeners = new Set<(state: string) => void>();
  constructor(public state: string) {}
  subscribe(listener: (state: string) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  publish(state: string) {
    this.state = state;
    for (const listener of this.listeners) listener(state);
  }
}
