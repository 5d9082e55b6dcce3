import { useCallback, useSyncExternalStore } from 'react';

/** What a view needs of a flow (`Bloc` has it). */
export interface StateSource<State> {
  readonly state: State;
  subscribe(listener: (state: State) => void): () => void;
}

/** The flow's current state; the component renders again on each published state. */
export function useBlocState<State>(bloc: StateSource<State>): State {
  // Kept stable per flow, or React would resubscribe on every render.
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const snapshot = () => bloc.state;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
