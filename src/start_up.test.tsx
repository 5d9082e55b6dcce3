import fs from 'node:fs';

import { watchDeletions } from '../testing/fake_camera';
import { installNodePlatform } from '../testing/node_platform';
import { App } from './app';
import { newPicturePath } from './capture/capture_paths';
import { container, platform } from './platform';
import { AuthService } from './services/auth_service';
import { startUp } from './start_up';

describe('start-up', () => {
  afterEach(async () => fs.rmSync(await platform('files').documentsDirectory(), { recursive: true, force: true }));

  test.each([
    ['an iPhone, whose keychain outlives the app: the sign-in an earlier installation left is gone', '17.5', false],
    ['an Android phone, whose Keystore goes with the app: the stored sign-in is kept', undefined, true],
  ])('on %s; the pictures a journey left are deleted', async (_, iosVersion, signedIn) => {
    const { store, capture } = installNodePlatform();
    capture.device.version = iosVersion;
    await store.write('access_token', 'left behind');
    await store.write('refresh_token', 'left behind');
    const left = await newPicturePath();
    fs.writeFileSync(left, 'jpeg');
    const deleted = watchDeletions();
    container.reset();

    let shown: unknown;
    startUp((root) => (shown = root));
    expect(shown).toBe(App);
    await deleted.until((paths) => paths.includes(left));
    expect(fs.existsSync(left)).toBe(false);
    await expect(container.resolve(AuthService).refreshTokenExists()).resolves.toBe(signedIn);
  });
});
