import { Image } from 'expo-image';
import { useMemo } from 'react';

import type { NetworkImageProps } from './index';

/** The devices' and the browser's view: expo-image, which sends the headers and keeps a disk cache. */
export function ExpoNetworkImage({ uri, headers, style, onLoad, onError, accessibilityLabel, testID }: NetworkImageProps) {
  // expo-image fetches again whenever the source object changes: keep it while the address and headers stay.
  const headerKey = JSON.stringify(headers ?? null);
  const source = useMemo(
    () => (headers ? { uri, headers: { ...headers } } : { uri }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [uri, headerKey],
  );
  return (
    <Image
      source={source}
      style={style}
      contentFit="contain"
      cachePolicy="disk"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onLoad={(event) => onLoad?.({ width: event.source.width, height: event.source.height })}
      onError={() => onError?.()}
    />
  );
}
