import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';

import { Loader } from '../../widgets/loader';

/**
 * A screen whose code the browser loads when its route first opens, not with the app; the app's loader, or the given
 * fallback, shows meanwhile. Routes sharing one `load` share one chunk, loaded once.
 */
export function lazyRoute<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  fallback: ReactNode = <Loader />,
): ComponentType<Props> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyRoute(props: Props) {
    return (
      <Suspense fallback={fallback}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
