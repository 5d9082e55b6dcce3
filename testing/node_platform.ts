import packageJson from '../package.json';
import { readAppSettings, type AppSettings } from '../src/common/settings';
import { createClock } from '../src/platform/clock';
import { createNodeFiles } from '../src/platform/files.node';
import { setPlatform, type ImageCache, type ScreenProtection } from '../src/platform';
import { MemorySecureStore } from '../src/platform/memory_secure_store';
import { FakeDeviceLocales } from './device_locales';
import { installCaptureFakes, type CaptureFakes } from './fake_capture';
import { watched } from './watched';

/** Collects the lines written to it (the debug console's, the screen reader's), so that tests can read and await them. */
export class LogCapture {
  readonly lines = watched<string>();
  readonly write = (line: string): void => {
    this.lines.push(line);
  };

  clear(): void {
    this.lines.length = 0;
  }
}

/** Counts how often the network picture caches were emptied. */
export class ImageCacheRecorder implements ImageCache {
  clears = 0;
  async clear(): Promise<void> {
    this.clears++;
  }
}

/** Records the screen protection's switching, which only a phone can carry out. */
export class ScreenProtectionRecorder implements ScreenProtection {
  readonly calls = watched<'protect' | 'allow'>();
  async protect(): Promise<void> {
    this.calls.push('protect');
  }
  async allow(): Promise<void> {
    this.calls.push('allow');
  }
  /** As the last call left it. */
  get isOn(): boolean {
    return this.calls.at(-1) === 'protect';
  }
}

/**
 * Installs the Node platform: real files, a memory store in place of the keychain, settings for the given
 * sandbox, a debug console and a screen reader that are captured, picture caches that count their clearing, a
 * recorded screen protection, the real clock, an English (US) device, the package's version, a launcher that opens
 * nothing, and fake capture components (see fake_capture.ts).
 */
export function installNodePlatform(settings: Partial<AppSettings> = {}): {
  store: MemorySecureStore;
  log: LogCapture;
  announcements: LogCapture;
  imageCache: ImageCacheRecorder;
  screenProtection: ScreenProtectionRecorder;
  capture: CaptureFakes;
} {
  const store = new MemorySecureStore();
  const log = new LogCapture();
  const announcements = new LogCapture();
  const imageCache = new ImageCacheRecorder();
  const screenProtection = new ScreenProtectionRecorder();
  const all = { ...readAppSettings({}), ...settings };
  setPlatform({
    secureStore: store,
    files: createNodeFiles(),
    settings: () => all,
    debugLog: log.write,
    announce: announcements.write,
    imageCache,
    screenProtection,
    deviceLocales: new FakeDeviceLocales(),
    clock: createClock(),
    appInfo: { versionName: async () => packageJson.version },
    // Nothing here opens addresses; a test that follows a link installs a launcher of its own.
    links: { canOpen: async () => false, open: async (url) => Promise.reject(new Error(`Nothing opens ${url} here`)) },
  });
  return { store, log, announcements, imageCache, screenProtection, capture: installCaptureFakes() };
}
