import axios from 'axios';
import { useEffect } from 'react';
import { View } from 'react-native';

import type { NetworkImageProps } from '../src/platform';

/** Width and height from a JPEG's start-of-frame segment; undefined when the bytes are no JPEG. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1]!;
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    // SOF0 to SOF15, except DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: (bytes[at + 5]! << 8) | bytes[at + 6]!, width: (bytes[at + 7]! << 8) | bytes[at + 8]! };
    }
    at += 2 + length;
  }
  return undefined;
}

/**
 * Stands in for expo-image, which draws nothing under Jest: fetches the picture over real HTTP with the given headers
 * and reports its size, or an error for a refused answer or bytes that are no JPEG.
 */
export function FakeNetworkImage({ uri, headers, style, onLoad, onError, accessibilityLabel, testID }: NetworkImageProps) {
  const headerKey = JSON.stringify(headers ?? null);
  useEffect(() => {
    let wanted = true;
    axios
      .get<ArrayBuffer>(uri, { headers: JSON.parse(headerKey) ?? {}, responseType: 'arraybuffer' })
      .then(
        (answer) => {
          const size = jpegSize(new Uint8Array(answer.data));
          if (!wanted) return;
          if (size) onLoad?.(size);
          else onError?.();
        },
        () => {
          if (wanted) onError?.();
        },
      );
    return () => {
      wanted = false;
    };
    // One request per address and headers, as the real view makes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri, headerKey]);
  return <View testID={testID} style={style} role="img" accessibilityLabel={accessibilityLabel} />;
}
