import type { Interceptor } from './types';

/**
 * Asks every HTTP cache on the way to keep nothing of the answer: the device's own (React Native's networking keeps
 * one on disk) and any in between. The answers name people and carry their documents and faces.
 */
export const noStoreInterceptor: Interceptor = {
  onStart: (options) => ({ ...options, headers: { ...options.headers, 'Cache-Control': 'no-store' } }),
};
