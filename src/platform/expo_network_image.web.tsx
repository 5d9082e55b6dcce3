import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';

import type { NetworkImageProps } from './index';

/**
 * The browser's view: the picture is fetched here, with the headers and asking the HTTP cache to keep nothing, and
 * shown from a blob address that is revoked when the view goes. expo-image's own fetch for a source with headers
 * keeps each picture's blob for as long as the page lives.
 */
export function ExpoNetworkImage({ uri, headers, style, onLoad, onError, accessibilityLabel, testID }: NetworkImageProps) {
  const [shown, setShown] = useState<string>();
  const headerKey = JSON.stringify(headers ?? null);
  // The latest callback, so that a new one does not fetch the picture again.
  const failed = useRef(onError);
  useEffect(() => {
    failed.current = onError;
  });

  useEffect(() => {
    const aborted = new AbortController();
    let address: string | undefined;
    fetch(uri, { headers: { ...JSON.parse(headerKey), 'Cache-Control': 'no-store' }, cache: 'no-store', signal: aborted.signal })
      .then(async (answer) => {
        if (!answer.ok) throw new Error(`The picture was refused: ${answer.status}`);
        const blob = await answer.blob();
        if (aborted.signal.aborted) return;
        address = URL.createObjectURL(blob);
        setShown(address);
      })
      .catch(() => {
        if (!aborted.signal.aborted) failed.current?.();
      });
    return () => {
      aborted.abort();
      if (address) URL.revokeObjectURL(address);
      setShown(undefined);
    };
  }, [uri, headerKey]);

  if (!shown) return null;
  return (
    <Image
      source={{ uri: shown }}
      style={style}
      contentFit="contain"
      cachePolicy="memory"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onLoad={(event) => onLoad?.({ width: event.source.width, height: event.source.height })}
      onError={() => failed.current?.()}
    />
  );
}
