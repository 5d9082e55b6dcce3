import { Linking } from 'react-native';
import { VisionCamera } from 'react-native-vision-camera';

import type { Permissions } from './index';

export function createPermissions(): Permissions {
  return {
    requestCamera: () => VisionCamera.requestCameraPermission(),
    openSettings: () => Linking.openSettings(),
  };
}
