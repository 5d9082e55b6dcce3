import type { ImageCache } from './index';

// In the browser expo-image keeps no cache of its own (its clear calls answer false); the pictures it fetched live
// in the page's memory, and the browser's HTTP cache, which a page cannot empty, keeps none: the requests and the
// gateway's answers say no-store.
export function createImageCache(): ImageCache {
  return { clear: async () => undefined };
}
