import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import type { Camera, ImageReencoder } from './camera_types';
import type { FaceDetectors } from './face_detector_types';

/** Text values by key, kept by the platform's secure storage (Keychain / Keystore on devices). */
export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  /** Deleting a key that is not stored is no error. */
  delete(key: string): Promise<void>;
}

/**
 * A picture file ready to go into a multipart body; its bytes are read from disk only while the body is sent (on the
 * web, from the copy in memory of a file the app wrote).
 */
export interface FilePart {
  readonly fileName: string;
  readonly contentType: string;
  readonly size: number;
  appendTo(form: FormData, field: string): void;
}

/** Picture paths are plain absolute paths (never "file://" addresses); on the web they are paths in the OPFS. */
export interface Files {
  /** Opens the file at `path` for upload; fails at once when the file does not exist. */
  filePart(path: string, fileName: string, contentType: string): Promise<FilePart>;
  /** The application documents directory, absolute, no trailing slash. */
  documentsDirectory(): Promise<string>;
  /** The temporary (cache) directory, absolute, no trailing slash. */
  temporaryDirectory(): Promise<string>;
  /** Creates the directory and its parents; an existing one is no error. */
  createDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  /** Deleting a file that does not exist is no error. */
  deleteFile(path: string): Promise<void>;
  /** The names (not paths) of the files directly inside `directory`; [] when it does not exist. */
  listFiles(directory: string): Promise<string[]>;
}

/**
 * The two native capture components' channels: the one method the app calls on each, and the argument that carries
 * the picture path.
 */
export const CAPTURE_CHANNELS = {
  thalesChannel: { method: 'startThales', pathArgument: 'filePath', kind: 'document' },
  zoom_authentication: { method: 'livenessCheck', pathArgument: 'path', kind: 'liveness' },
} as const;

export type ChannelName = keyof typeof CAPTURE_CHANNELS;

/** A named channel to a component outside the app: a method call with a map of texts, one asynchronous answer. */
export interface MethodChannel {
  /** Whether something in this build answers `method`; calling one that does not fails with MissingChannelError. */
  has(method: string): boolean;
  invokeMethod(method: string, args: Readonly<Record<string, string>>): Promise<unknown>;
}

/** No component answers the method on this channel in this build. */
export class MissingChannelError extends Error {
  constructor(channel: ChannelName, method: string) {
    super(`No implementation for method ${method} on channel ${channel}`);
    this.name = 'MissingChannelError';
  }
}

export interface Permissions {
  /** Asks for the camera permission when it is not decided yet; answers whether it is granted. */
  requestCamera(): Promise<boolean>;
  /** Opens the application's page in the system settings, where a refused permission can be granted. */
  openSettings(): Promise<void>;
}

export type ScreenOrientation = 'portraitUp' | 'landscapeRight';

export interface OrientationControl {
  /**
   * Allows only `orientation` and turns the screen to it. Never fails: a platform that refuses to lock (desktop
   * browsers do) leaves the screen as it is.
   */
  lock(orientation: ScreenOrientation): Promise<void>;
}

/** The operating system the app runs on; in a browser it is 'web', whatever system the browser itself runs on. */
export type OperatingSystem = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  readonly operatingSystem: OperatingSystem;
  /** The operating system's version text, such as "13.4.1"; fails when the device does not tell. */
  systemVersion(): Promise<string>;
}

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export interface AppLifecycle {
  /** Calls `observer` on every change of the application's state; the answer removes the observer. */
  addObserver(observer: (state: LifecycleState) => void): () => void;
}

/** A local date and time to the microsecond (`date` carries the milliseconds). */
export interface LocalTimestamp {
  readonly date: Date;
  readonly microsecond: number;
}

export interface Clock {
  now(): LocalTimestamp;
  delay(milliseconds: number): Promise<void>;
}

/** The caches that the network picture view keeps of the pictures it showed. */
export interface ImageCache {
  /** Empties them, on disk and in memory. */
  clear(): Promise<void>;
}

/**
 * Keeps what the screen shows out of screenshots, screen recordings and the app switcher's picture of the app. Each
 * call sets the state it names; calling it again changes nothing.
 */
export interface ScreenProtection {
  protect(): Promise<void>;
  allow(): Promise<void>;
}

/** A preferred language of the device, such as `{ languageCode: 'pl', countryCode: 'PL' }`. */
export interface DeviceLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export interface DeviceLocales {
  /** The device's preferred languages, most preferred first. */
  preferredLocales(): readonly DeviceLocale[];
  /** Calls `onChange` whenever the preferred languages may have changed; returns the unsubscribe function. */
  subscribeToLocaleChanges(onChange: () => void): () => void;
  /** Tells the platform which language the interface shows. */
  showLanguage(languageCode: string): void;
}

/** Hands addresses (web pages, "mailto:") to the application that opens them. */
export interface Links {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** The application's package information. */
export interface AppInfo {
  /** The version name (such as "1.4.0"), without the build number; fails when the platform has none. */
  versionName(): Promise<string>;
}

export interface NetworkImageProps {
  uri: string;
  /** Sent with the picture's request, such as the bearer token. */
  headers?: Readonly<Record<string, string>>;
  /** The box the picture is fitted into, keeping its proportions. */
  style?: StyleProp<ImageStyle>;
  /** The picture's own size, once it has been loaded. */
  onLoad?: (size: { width: number; height: number }) => void;
  onError?: () => void;
  /** What the picture shows, for the screen reader (the alternative text on the web). */
  accessibilityLabel?: string;
  testID?: string;
}

export type NetworkImageView = ComponentType<NetworkImageProps>;

/** What the app takes from the device; each facility has a device, a web and a Node implementation. */
export interface DeviceFacilities {
  secureStore: SecureStore;
  files: Files;
  /** The debug console: plain lines, never shown to the operator. */
  debugLog: (line: string) => void;
  channels: (name: ChannelName) => MethodChannel;
  permissions: Permissions;
  orientation: OrientationControl;
  device: DeviceInfo;
  camera: Camera;
  faceDetector: FaceDetectors;
  imageReencoder: ImageReencoder;
  appLifecycle: AppLifecycle;
  clock: Clock;
  /** Has the screen reader, when one is on, say a text (a verdict that has just arrived). */
  announce: (text: string) => void;
  imageCache: ImageCache;
  screenProtection: ScreenProtection;
  deviceLocales: DeviceLocales;
  links: Links;
  appInfo: AppInfo;
  /** A picture fetched over the network with request headers, kept in memory only. */
  networkImage: NetworkImageView;
}

const installed: Partial<DeviceFacilities> = {};

/** Installs or replaces facilities; the app's entry installs them all, tests replace what they need. */
export function setPlatform(facilities: Partial<DeviceFacilities>): void {
  Object.assign(installed, facilities);
}

export function platform<K extends keyof DeviceFacilities>(facility: K): DeviceFacilities[K] {
  const value = installed[facility];
  if (value === undefined) throw new Error(`No platform facility "${facility}" is installed`);
  return value as DeviceFacilities[K];
}

export const debugLog = (line: string): void => platform('debugLog')(line);

export { Container, container, Token, type ServiceKey } from './container';
