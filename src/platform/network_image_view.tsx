import { ExpoNetworkImage } from './expo_network_image';
import type { NetworkImageView } from './network_image';

export function createNetworkImage(): NetworkImageView {
  return ExpoNetworkImage;
}
