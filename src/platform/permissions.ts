import { Linking } from 'react-native';
import { VisionCamera } from 'react-native-vision-camera';

import type { Permissions } from './index';

// Read afresh each time: the prompt changes it.
const cameraAuthorized = (): boolean => VisionCamera.cameraPermissionStatus === 'authorized';

export function createPermissions(): Permissions {
  return {
    async requestCamera() {
      if (cameraAuthorized()) return true;
      await VisionCamera.requestCameraPermission();
      // The status is what the camera module itself goes by after the prompt.
      return cameraAuthorized();
    },
    openSettings: () => Linking.openSettings(),
  };
}
