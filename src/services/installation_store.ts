import { debugLog, platform, type SecureStore } from '../platform';
import { isIOS } from '../platform/operating_system';

/** A file in the documents directory, which goes with the app when it is deleted; the keychain stays. */
const MARKER = '.installation';

/**
 * The secure store as this installation of the app sees it. iOS keeps keychain items when the app is deleted, so a
 * reinstalled app would find the tokens of an earlier sign-in and skip the login: on the first start of an
 * installation (no marker in the documents directory) `keys` are deleted before the store answers anything.
 */
export function storeOfThisInstallation(store: SecureStore, keys: readonly string[]): SecureStore {
  let ready: Promise<void> | undefined;
  const checked = () => (ready ??= forgetEarlierInstallation(store, keys));
  return {
    async read(key) {
      await checked();
      return store.read(key);
    },
    async write(key, value) {
      await checked();
      await store.write(key, value);
    },
    async delete(key) {
      await checked();
      await store.delete(key);
    },
  };
}

async function forgetEarlierInstallation(store: SecureStore, keys: readonly string[]): Promise<void> {
  // Android's Keystore entries and the browser's memory go with the app.
  if (!isIOS()) return;
  try {
    const files = platform('files');
    const marker = `${await files.documentsDirectory()}/${MARKER}`;
    if (await files.exists(marker)) return;
    for (const key of keys) await store.delete(key);
    // Only after the deletions: a start that stops halfway deletes again next time.
    await files.writeFile(marker, new Uint8Array());
    debugLog('First start of this installation: earlier tokens deleted');
  } catch (error) {
    debugLog(`Earlier installation not checked: ${error instanceof Error ? error.message : String(error)}`);
  }
}
