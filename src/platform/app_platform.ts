import Constants from 'expo-constants';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { createAnnouncer } from './announcer';
import { createAppInfo } from './app_info';
import { createAppLifecycle } from './app_lifecycle';
import { createCamera } from './camera';
import { createImageReencoder } from './camera_reencoder';
import { createChannels } from './channels';
import { createClock } from './clock';
import { createDeviceInfo } from './device';
import { createFaceDetectors } from './face_detector';
import { createFiles } from './files';
import { createImageCache } from './image_cache';
import { setPlatform, type DeviceFacilities } from './index';
import { createLinks } from './links';
import { createDeviceLocales } from './locale';
import { createOrientation } from './orientation';
import { createPermissions } from './permissions';
import { createScreenProtection } from './screen_protection';
import { createSecureStore } from './secure_store';
import { openSystemLog } from './system_log';

/** What the build put into the app's configuration (`extra` of app.config.ts). */
export function buildExtra(): Readonly<Record<string, unknown>> | undefined {
  return Constants.expoConfig?.extra;
}

/**
 * Installs the facilities of the device or browser the app runs on, with those that the app itself supplies
 * (its settings, the network picture view).
 */
export function installAppPlatform(fromApp: Pick<DeviceFacilities, 'settings' | 'networkImage'>): void {
  setPlatform({
    ...fromApp,
    secureStore: createSecureStore(),
    files: createFiles(),
    debugLog: openSystemLog(),
    channels: createChannels(),
    permissions: createPermissions(),
    orientation: createOrientation(),
    device: createDeviceInfo(),
    camera: createCamera(),
    faceDetector: createFaceDetectors(),
    imageReencoder: createImageReencoder(),
    appLifecycle: createAppLifecycle(),
    clock: createClock(),
    announce: createAnnouncer(),
    imageCache: createImageCache(),
    screenProtection: createScreenProtection(),
    deviceLocales: createDeviceLocales(),
    links: createLinks(),
    appInfo: createAppInfo(),
  });
}

export function startUserInterface(root: ComponentType): void {
  registerRootComponent(root);
}
