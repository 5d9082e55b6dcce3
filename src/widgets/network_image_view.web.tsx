import { lazy, Suspense } from 'react';

import type { NetworkImageProps, NetworkImageView } from '../platform';

// expo-image is a large part of the browser bundle and only the history details show pictures: it loads with the
// first picture shown, not with the app. The screen shows its own spinner until the picture is there.
const ExpoNetworkImage = lazy(() =>
  import('../platform/expo_network_image').then(({ ExpoNetworkImage }) => ({ default: ExpoNetworkImage })),
);

function LazyNetworkImage(props: NetworkImageProps) {
  return (
    <Suspense fallback={null}>
      <ExpoNetworkImage {...props} />
    </Suspense>
  );
}

export function createNetworkImage(): NetworkImageView {
  return LazyNetworkImage;
}
