import { Image } from 'expo-image';

import type { ImageCache } from './index';

// expo-image keeps the network pictures in memory; the disk is emptied too, of what an earlier version kept there.
export function createImageCache(): ImageCache {
  return {
    async clear() {
      const [disk, memory] = await Promise.all([Image.clearDiskCache(), Image.clearMemoryCache()]);
      if (!disk || !memory) throw new Error(`expo-image did not clear its ${disk ? 'memory' : 'disk'} cache`);
    },
  };
}
