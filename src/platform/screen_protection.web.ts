import type { ScreenProtection } from './index';

// A page cannot keep itself out of the browser's or the system's screenshots: nothing to switch.
export function createScreenProtection(): ScreenProtection {
  return { protect: async () => undefined, allow: async () => undefined };
}
