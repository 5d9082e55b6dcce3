import fs from 'node:fs';

import { samplePath, type SampleName } from '../sandbox/samples/catalogue';
import {
  CAPTURE_CHANNELS,
  platform,
  setPlatform,
  MissingChannelError,
  type ChannelName,
  type DeviceInfo,
  type MethodChannel,
  type OrientationControl,
  type Permissions,
  type ScreenOrientation,
} from '../src/platform';

/**
 * What a fake capture component does with one call:
 * - `picture`: writes that sandbox sample (or those bytes) at the requested path, then gives the component's
 *   success answer, or `answer` when given;
 * - `answer` alone: answers without writing anything;
 * - `error`: the call fails with it;
 * - `missing`: no implementation answers the call (a build without the module is `installed = false`).
 */
export type FakeCapture =
  | { readonly picture: SampleName | Uint8Array; readonly answer?: unknown }
  | { readonly answer: unknown }
  | { readonly error: Error }
  | { readonly missing: true };

/** What each channel's component answers on success. */
const SUCCESS: Record<ChannelName, unknown> = {
  thalesChannel: 'success',
  zoom_authentication: { success: true, message: 'OK' },
};

/** A capture component on one channel, scripted by the test; every call is recorded in `calls` and `events`. */
export class FakeCaptureChannel implements MethodChannel {
  readonly calls: { method: string; args: Readonly<Record<string, string>> }[] = [];
  /** False: the build has no module for this channel at all. */
  installed = true;
  private behaviour: FakeCapture;
  private readonly queued: FakeCapture[] = [];
  private held: Promise<void> | undefined;

  constructor(
    private readonly name: ChannelName,
    defaultPicture: SampleName,
    private readonly events: string[],
  ) {
    this.behaviour = { picture: defaultPicture };
  }

  /** Every following call does this (unless a `respondOnce` is queued). */
  respond(behaviour: FakeCapture): this {
    this.behaviour = behaviour;
    return this;
  }

  /** The next call does this; several queue up in order. */
  respondOnce(...behaviours: FakeCapture[]): this {
    this.queued.push(...behaviours);
    return this;
  }

  /** Calls wait, as a component the operator is still using would, until the returned function is called. */
  hold(): () => void {
    let release!: () => void;
    this.held = new Promise((resolve) => (release = resolve));
    return () => {
      this.held = undefined;
      release();
    };
  }

  has(method: string): boolean {
    return this.installed && method === CAPTURE_CHANNELS[this.name].method;
  }

  async invokeMethod(method: string, args: Readonly<Record<string, string>>): Promise<unknown> {
    this.calls.push({ method, args });
    this.events.push(`${this.name}.${method}`);
    const behaviour = this.queued.shift() ?? this.behaviour;
    await this.held;
    const component = CAPTURE_CHANNELS[this.name];
    if ('missing' in behaviour || !this.has(method)) throw new MissingChannelError(this.name, method);
    if ('error' in behaviour) throw behaviour.error;
    if ('picture' in behaviour) {
      const path = args[component.pathArgument];
      if (!path) throw new Error(`${method} without "${component.pathArgument}"`);
      const bytes = typeof behaviour.picture === 'string' ? fs.readFileSync(samplePath(behaviour.picture)) : behaviour.picture;
      await platform('files').writeFile(path, new Uint8Array(bytes));
      return 'answer' in behaviour ? behaviour.answer : SUCCESS[this.name];
    }
    return behaviour.answer;
  }
}

export class FakePermissions implements Permissions {
  granted = true;
  constructor(private readonly events: string[]) {}
  async requestCamera(): Promise<boolean> {
    this.events.push('permission');
    return this.granted;
  }
  async openSettings(): Promise<void> {
    this.events.push('settings');
  }
}

export class OrientationRecorder implements OrientationControl {
  constructor(private readonly events: string[]) {}
  async lock(orientation: ScreenOrientation): Promise<void> {
    this.events.push(`lock ${orientation}`);
  }
}

export class FakeDevice implements DeviceInfo {
  /** The iOS version text, or undefined for Android. */
  version: string | undefined;
  versionQueries = 0;
  constructor(version: string | undefined) {
    this.version = version;
  }
  get operatingSystem(): 'ios' | 'android' {
    return this.version === undefined ? 'android' : 'ios';
  }
  async systemVersion(): Promise<string> {
    this.versionQueries++;
    if (this.version === undefined) throw new Error('Not iOS');
    return this.version;
  }
}

export interface CaptureFakes {
  /** Everything the fakes saw, in order: "permission", "settings", "lock <orientation>", "<channel>.<method>". */
  readonly events: string[];
  readonly thales: FakeCaptureChannel;
  readonly zoom: FakeCaptureChannel;
  readonly permissions: FakePermissions;
  readonly orientation: OrientationRecorder;
  readonly device: FakeDevice;
}

/**
 * Installs fake capture components (by default they write the sandbox's passport and matching face), a granted
 * camera permission, an orientation recorder and an Android device (`iosVersion` makes it an iPhone).
 */
export function installCaptureFakes(options: { iosVersion?: string } = {}): CaptureFakes {
  const events: string[] = [];
  const fakes: CaptureFakes = {
    events,
    thales: new FakeCaptureChannel('thalesChannel', 'passport', events),
    zoom: new FakeCaptureChannel('zoom_authentication', 'face-match', events),
    permissions: new FakePermissions(events),
    orientation: new OrientationRecorder(events),
    device: new FakeDevice(options.iosVersion),
  };
  setPlatform({
    channels: (name) => (name === 'thalesChannel' ? fakes.thales : fakes.zoom),
    permissions: fakes.permissions,
    orientation: fakes.orientation,
    device: fakes.device,
  });
  return fakes;
}
