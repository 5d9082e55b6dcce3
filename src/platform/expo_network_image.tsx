import { Image } from 'expo-image';
import { useMemo } from 'react';

import type { NetworkImageProps } from './index';

/**
 * Asks every HTTP cache on the way (the device's, the browser's) to keep nothing of the picture: it is another
 * person's document or face.
 */
const NO_STORE = { 'Cache-Control': 'no-store' } as const;

/**
 * The devices' and the browser's view: expo-image, which sends the headers and keeps the pictures in memory only,
 * never on disk (the memory goes with `ImageCache.clear`).
 */
export function ExpoNetworkImage({ uri, headers, style, onLoad, onError, accessibilityLabel, testID }: NetworkImageProps) {
  // expo-image fetches again whenever the source object changes: keep it while the address and headers stay.
  const headerKey = JSON.stringify(headers ?? null);
  const source = useMemo(
    () => ({ uri, headers: { ...headers, ...NO_STORE } }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [uri, headerKey],
  );
  return (
    <Image
      source={source}
      style={style}
      contentFit="contain"
      cachePolicy="memory"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onLoad={(event) => onLoad?.({ width: event.source.width, height: event.source.height })}
      onError={() => onError?.()}
    />
  );
}
