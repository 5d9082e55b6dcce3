import { act, renderHook } from '@testing-library/react-native';

import { Bloc } from './bloc';
import { useBlocState } from './use_bloc_state';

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
});
