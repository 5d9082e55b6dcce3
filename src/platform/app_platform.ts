import Constants from 'expo-constants';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { readAppSettings, type AppSettings } from '../common/settings';
import { createAppLifecycle } from './app_lifecycle';
import { createCamera } from './camera';
import { createImageReencoder } from './camera_reencoder';
import { createChannels } from './channels';
import { createClock } from './clock';
import { createDeviceInfo } from './device';
import { createFaceDetectors } from './face_detector';
import { createFiles } from './files';
import { setPlatform } from './index';
import { createNetworkImage } from './network_image_view';
import { createOrientation } from './orientation';
import { createPermissions } from './permissions';
import { createSecureStore } from './secure_store';

function buildSettings(): AppSettings {
  const extra = Constants.expoConfig?.extra as { settings?: AppSettings } | undefined;
  return extra?.settings ?? readAppSettings({});
}

/** Installs the facilities of the device or browser the app runs on. */
export function installAppPlatform(): void {
  const settings = buildSettings();
  setPlatform({
    secureStore: createSecureStore(),
    files: createFiles(),
    settings: () => settings,
    debugLog: (line) => console.log(line),
    channels: createChannels(),
    permissions: createPermissions(),
    orientation: createOrientation(),
    device: createDeviceInfo(),
    camera: createCamera(),
    faceDetector: createFaceDetectors(),
    imageReencoder: createImageReencoder(),
    appLifecycle: createAppLifecycle(),
    clock: createClock(),
    networkImage: createNetworkImage(),
  });
}

export function startUserInterface(root: ComponentType): void {
  registerRootComponent(root);
}
