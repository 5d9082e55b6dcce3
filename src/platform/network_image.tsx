import { type ComponentType, createElement } from 'react';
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
  /** What the picture shows, for the screen reader (the alternative text on the web). */
  accessibilityLabel?: string;
  testID?: string;
}

export type NetworkImageView = ComponentType<NetworkImageProps>;

declare module './index' {
  interface Platform {
    /** A picture fetched over the network with request headers, kept in a disk cache. */
    networkImage: NetworkImageView;
  }
}

/** The installed network picture view: expo-image in the app, a fake that fetches over HTTP in tests. */
export function NetworkImage(props: NetworkImageProps) {
  return createElement(platform('networkImage'), props);
}
