import type { ImageCache } from './index';

// In the browser expo-image keeps no cache of its own (its clear calls answer false); the pictures it fetched live
// in the page's memory, which the screens that showed them release, and in the browser's HTTP cache, which a page
// cannot empty: there the gateway's caching headers decide.
export function createImageCache(): ImageCache {
  return { clear: async () => undefined };
}
