import { useMemo } from 'react';

import type { NetworkImageProps } from './index';
import { MemoryPicture, NO_STORE } from './memory_picture';

/** The devices' view: expo-image fetches the picture with the headers, and keeps it in memory only. */
export function ExpoNetworkImage({ uri, headers, ...shown }: NetworkImageProps) {
  // expo-image fetches again whenever the source object changes: keep it while the address and headers stay.
  const headerKey = JSON.stringify(headers ?? null);
  const source = useMemo(
    () => ({ uri, headers: { ...headers, ...NO_STORE } }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [uri, headerKey],
  );
  return <MemoryPicture source={source} {...shown} />;
}
