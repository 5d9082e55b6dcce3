import { Linking } from 'react-native';
import { VisionCamera } from 'react-native-vision-camera';

import type { Permissions } from './index';

export function createPermissions(): Permissions {
  return {
    async requestCamera() {
      if (VisionCamera.cameraPermissionStatus === 'authorized') return true;
      await VisionCamera.requestCameraPermission();
      // The status is what the camera module itself goes by after the prompt.
      return VisionCamera.cameraPermissionStatus === 'authorized';
    },
    openSettings: () => Linking.openSettings(),
  };
}
