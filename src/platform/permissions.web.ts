import type { Permissions } from './index';

// The capture sheet asks the browser for the camera itself (getUserMedia) and offers the sample pictures when it
// is refused, so the bridges go on.
export function createPermissions(): Permissions {
  return {
    requestCamera: async () => true,
    openSettings: async () => undefined,
  };
}
