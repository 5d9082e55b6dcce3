import { type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';

import { Loader } from '../../widgets/loader';

/** Code the browser fetches once, when first asked for; a fetch that failed is tried again at the next ask. */
export interface Chunk<M> {
  load(): Promise<M>;
  /** The chunk's module once it is in. */
  readonly module: M | undefined;
}

export function chunk<M>(fetch: () => Promise<M>): Chunk<M> {
  let pending: Promise<M> | undefined;
  let module: M | undefined;
  return {
    load: () =>
      (pending ??= fetch().then(
        (loaded) => (module = loaded),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      )),
    get module() {
      return module;
    },
  };
}

/**
 * A screen whose code is in `code`: the app's loader, or the given fallback, shows while the chunk is still coming.
 * A screen whose chunk is in renders at once, without suspending for a frame.
 */
export function lazyRoute<M, Props extends object>(
  code: Chunk<M>,
  pick: (module: M) => ComponentType<Props>,
  fallback: ReactNode = <Loader />,
): ComponentType<Props> {
  const Suspended = lazy(async () => ({ default: pick(await code.load()) }));
  return function LazyRoute(props: Props) {
    // Decided once for the screen's life: switching between the two would mount the screen afresh.
    const [Screen] = useState(() => (code.module === undefined ? undefined : pick(code.module)));
    if (Screen) return <Screen {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Suspended {...props} />
      </Suspense>
    );
  };
}
