import { Image, type ImageSource } from 'expo-image';

import type { NetworkImageProps } from './index';

/** Asks every HTTP cache on the way to keep nothing of a picture: it is another person's document or face. */
export const NO_STORE = { 'Cache-Control': 'no-store' } as const;

type Props = Omit<NetworkImageProps, 'uri' | 'headers'> & { readonly source: ImageSource };

/** expo-image with the picture in memory only, never on disk (the memory goes with `ImageCache.clear`). */
export function MemoryPicture({ source, style, onLoad, onError, accessibilityLabel, testID }: Props) {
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
