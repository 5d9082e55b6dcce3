import { Image } from 'expo-image';

import type { ImageCache } from './index';

// expo-image keeps every network picture on disk and in memory, across sign-ins and restarts.
export function createImageCache(): ImageCache {
  return {
    async clear() {
      const [disk, memory] = await Promise.all([Image.clearDiskCache(), Image.clearMemoryCache()]);
      if (!disk || !memory) throw new Error(`expo-image did not clear its ${disk ? 'memory' : 'disk'} cache`);
    },
  };
}
