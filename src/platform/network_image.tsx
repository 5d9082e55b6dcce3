import { Image } from 'expo-image';
import { type ComponentType, createElement, useMemo } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { platform } from './index';

export interface NetworkImageProps {
  uri: string;
  /** Sent with the picture's request, such as the bearer token. */
  headers?: Readonly<Record<string, string>>;
  /** The box the picture is fitted into, keeping its proportions. */
  style?: StyleProp<ImageStyle>;
  /** The picture's own size, once it has been loaded. */
  onLoad?: (size: { width: number; height: number }) => void;
  onError?: () => void;
  testID?: string;
}

export type NetworkImageView = ComponentType<NetworkImageProps>;

declare module './index' {
  interface Platform {
    /** A picture fetched over the network with request headers, kept in a disk cache. */
    networkImage: NetworkImageView;
  }
}

/** The devices' and the browser's view: expo-image, which sends the headers and keeps a disk cache. */
export function ExpoNetworkImage({ uri, headers, style, onLoad, onError, testID }: NetworkImageProps) {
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
      testID={testID}
      onLoad={(event) => onLoad?.({ width: event.source.width, height: event.source.height })}
      onError={() => onError?.()}
    />
  );
}

/** The installed network picture view: expo-image in the app, a fake that fetches over HTTP in tests. */
export function NetworkImage(props: NetworkImageProps) {
  return createElement(platform('networkImage'), props);
}
