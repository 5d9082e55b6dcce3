import { readAppSettings, type AppSettings } from '../src/common/settings';
import { createNodeFiles } from '../src/platform/files.node';
import { setPlatform } from '../src/platform';
import { MemorySecureStore } from '../src/platform/memory_secure_store';
import { installCaptureFakes, type CaptureFakes } from './fake_capture';

/** Collects the debug console's lines, so that tests can read what was logged. */
export class LogCapture {
  readonly lines: string[] = [];
  readonly write = (line: string): void => {
    this.lines.push(line);
  };

  clear(): void {
    this.lines.length = 0;
  }
}

/**
 * Installs the Node platform: real files, a memory store in place of the keychain, settings for the given
 * sandbox, a debug console that is captured, and fake capture components (see fake_capture.ts).
 */
export function installNodePlatform(settings: Partial<AppSettings> = {}): {
  store: MemorySecureStore;
  log: LogCapture;
  capture: CaptureFakes;
} {
  const store = new MemorySecureStore();
  const log = new LogCapture();
  const all = { ...readAppSettings({}), ...settings };
  setPlatform({ secureStore: store, files: createNodeFiles(), settings: () => all, debugLog: log.write });
  return { store, log, capture: installCaptureFakes() };
}
