import { useCallback, useSyncExternalStore } from 'react';

/** What a view needs of a flow (`Bloc` has it). */
export interface StateSource<State> {
  readonly state: State;
  subscribe(listener: (state: State) => void): () => void;
}

export interface BlocStateOptions {
  /**
   * Renders at most once per animation frame, with the latest state: for states that come faster than anyone
   * sees them, as upload progress does. A state that another change replaces within the frame is never drawn.
   */
  readonly perFrame?: boolean;
}

/** The flow's current state; the component renders again on each published state. */
export function useBlocState<State>(bloc: StateSource<State>, { perFrame = false }: BlocStateOptions = {}): State {
  // Kept stable per flow, or React would resubscribe on every render.
  const subscribe = useCallback(
    (onChange: () => void) => (perFrame ? subscribePerFrame(bloc, onChange) : bloc.subscribe(onChange)),
    [bloc, perFrame],
  );
  const snapshot = () => bloc.state;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

function subscribePerFrame<State>(bloc: StateSource<State>, onChange: () => void): () => void {
  let frame: number | undefined;
  const unsubscribe = bloc.subscribe(() => {
    frame ??= requestAnimationFrame(() => {
      frame = undefined;
      onChange();
    });
  });
  return () => {
    unsubscribe();
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}
