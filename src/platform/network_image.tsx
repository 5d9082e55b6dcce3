import { createElement } from 'react';

import { platform, type NetworkImageProps } from './index';

/** The installed network picture view: expo-image in the app, a fake that fetches over HTTP in tests. */
export function NetworkImage(props: NetworkImageProps) {
  return createElement(platform('networkImage'), props);
}
