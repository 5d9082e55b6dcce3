import { ExpoNetworkImage } from '../platform/expo_network_image';
import type { NetworkImageView } from '../platform';

export function createNetworkImage(): NetworkImageView {
  return ExpoNetworkImage;
}
