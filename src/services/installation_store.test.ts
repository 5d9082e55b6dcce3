import fs from 'node:fs';

import { platform } from '../platform';
import { installNodePlatform } from '../../testing/node_platform';
import { TOKEN_KEYS } from './auth_service';
import { storeOfThisInstallation } from './installation_store';

describe('storeOfThisInstallation', () => {
  afterEach(async () => fs.rmSync(await platform('files').documentsDirectory(), { recursive: true, force: true }));

  /** The keychain as an earlier installation left it, and the given phone. */
  async function leftOver(iosVersion: string | undefined) {
    const { store, capture } = installNodePlatform();
    capture.device.version = iosVersion;
    await store.write('access_token', 'old access');
    await store.write('refresh_token', 'old refresh');
    await store.write('other', 'kept');
    return store;
  }

  test('on an iPhone, the first start of an installation deletes the tokens left in the keychain, once', async () => {
    const keychain = await leftOver('17.5');
    const first = storeOfThisInstallation(keychain, TOKEN_KEYS);
    // The first answer already comes after the deletion.
    await expect(first.read('refresh_token')).resolves.toBeUndefined();
    await expect(keychain.read('access_token')).resolves.toBeUndefined();
    await expect(keychain.read('other')).resolves.toBe('kept');

    await first.write('refresh_token', 'this installation');
    // The next start of the same installation finds its marker and keeps the sign-in.
    const next = storeOfThisInstallation(keychain, TOKEN_KEYS);
    await expect(next.read('refresh_token')).resolves.toBe('this installation');
  });

  test('on Android the Keystore goes with the app: nothing is deleted and no marker is written', async () => {
    const keychain = await leftOver(undefined);
    const store = storeOfThisInstallation(keychain, TOKEN_KEYS);
    await expect(store.read('refresh_token')).resolves.toBe('old refresh');
    const documents = await platform('files').documentsDirectory();
    await expect(platform('files').listFiles(documents)).resolves.toEqual([]);
  });
});
