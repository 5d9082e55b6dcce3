import { useEffect, useRef, useState } from 'react';

import type { NetworkImageProps } from './index';
import { MemoryPicture, NO_STORE } from './memory_picture';

/**
 * The browser's view: the picture is fetched here, with the headers and asking the HTTP cache to keep nothing, and
 * shown from a blob address that is revoked when the view goes. expo-image's own fetch for a source with headers
 * keeps each picture's blob for as long as the page lives.
 */
export function ExpoNetworkImage({ uri, headers, onError, ...shown }: NetworkImageProps) {
  const [address, setAddress] = useState<string>();
  const headerKey = JSON.stringify(headers ?? null);
  // The latest callback, so that a new one does not fetch the picture again.
  const failed = useRef(onError);
  useEffect(() => {
    failed.current = onError;
  });

  useEffect(() => {
    const aborted = new AbortController();
    let blobAddress: string | undefined;
    fetch(uri, { headers: { ...JSON.parse(headerKey), ...NO_STORE }, cache: 'no-store', signal: aborted.signal })
      .then(async (answer) => {
        if (!answer.ok) throw new Error(`The picture was refused: ${answer.status}`);
        const blob = await answer.blob();
        if (aborted.signal.aborted) return;
        blobAddress = URL.createObjectURL(blob);
        setAddress(blobAddress);
      })
      .catch(() => {
        if (!aborted.signal.aborted) failed.current?.();
      });
    return () => {
      aborted.abort();
      if (blobAddress) URL.revokeObjectURL(blobAddress);
      setAddress(undefined);
    };
  }, [uri, headerKey]);

  if (!address) return null;
  return <MemoryPicture source={{ uri: address }} onError={() => failed.current?.()} {...shown} />;
}
