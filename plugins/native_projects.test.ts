import { execFile } from 'node:child_process';
import { cp, mkdir, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');

/** What `expo prebuild` reads: the config, its plugins and settings, the pictures it copies. */
const CONFIG_INPUTS = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'assets',
  'plugins',
  'src/common/settings.ts',
  'src/capture/capture_mode.ts',
];

interface Generated {
  dir: string;
  output: string;
  file(relative: string): Promise<string>;
}

/** Generates both native projects offline in a folder of its own, with the given settings only. */
async function prebuild(settings: Record<string, string>): Promise<Generated> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'lumeno-prebuild-'));
  for (const input of CONFIG_INPUTS) {
    await mkdir(path.dirname(path.join(dir, input)), { recursive: true });
    await cp(path.join(root, input), path.join(dir, input), { recursive: true });
  }
  await symlink(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('LUMENO_')) delete env[name];
  const { stdout, stderr } = await run('npx', ['expo', 'prebuild', '--no-install'], {
    cwd: dir,
    env: { ...env, ...settings },
  });
  return { dir, output: stdout + stderr, file: (relative) => readFile(path.join(dir, relative), 'utf8') };
}

const DEPLOYMENT = {
  LUMENO_AUTH_BASE_URL: 'https://auth.orvane.example',
  LUMENO_API_BASE_URL: 'https://api.orvane.example/lumeno-gateway',
  LUMENO_API_HOST_URL: 'https://host.orvane.example',
};

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO_PLIST = 'ios/OrvaneLumeno/Info.plist';

// Generating both projects takes a few seconds each; a loaded machine needs more.
jest.setTimeout(120_000);

describe('native projects generated without settings', () => {
  let project: Generated;
  let manifest: string;
  let info: Record<string, unknown>;

  beforeAll(async () => {
    project = await prebuild({});
    manifest = await project.file(MANIFEST);
    info = plist.parse(await project.file(INFO_PLIST)) as Record<string, unknown>;
  });

  afterAll(async () => {
    if (project) await rm(project.dir, { recursive: true, force: true });
  });

  test('warn that the addresses are loopback ones, naming each', () => {
    for (const variable of Object.keys(DEPLOYMENT)) {
      expect(project.output).toMatch(new RegExp(`android: .*${variable} is http://127\\.0\\.0\\.1`));
      expect(project.output).toMatch(new RegExp(`ios: .*${variable} is http://127\\.0\\.0\\.1`));
    }
  });

  test('Android: the mail app can be queried, the unused permissions are blocked (those of the screenshot listener too), the camera is declared', () => {
    expect(manifest).toMatch(/<intent>\s*<action android:name="android.intent.action.VIEW"\/>\s*<data android:scheme="mailto"\/>\s*<\/intent>/);
    const blocked = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'VIBRATE', 'READ_MEDIA_IMAGES', 'DETECT_SCREEN_CAPTURE'];
    for (const permission of blocked) {
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" tools:node="remove"/>`);
    }
    expect(manifest).toContain('<uses-permission android:name="android.permission.CAMERA"/>');
    expect(manifest).toContain('android:screenOrientation="portrait"');
  });

  test('Android: no backup of the app\'s files', () => {
    expect(manifest).toContain('android:allowBackup="false"');
  });

  test('iOS: the app\'s files are encrypted until the first unlock after a restart', async () => {
    const entitlements = plist.parse(await project.file('ios/OrvaneLumeno/OrvaneLumeno.entitlements')) as Record<string, unknown>;
    expect(entitlements['com.apple.developer.default-data-protection']).toBe('NSFileProtectionCompleteUntilFirstUserAuthentication');
  });

  test('Android: cleartext only to loopback and only in the development build types', async () => {
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).not.toContain('usesCleartextTraffic');
    const release = await project.file('android/app/src/main/res/xml/network_security_config.xml');
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    for (const buildType of ['debug', 'debugOptimized']) {
      const development = await project.file(`android/app/src/${buildType}/res/xml/network_security_config.xml`);
      expect(development).toContain('<base-config cleartextTrafficPermitted="false" />');
      const allowed = [...development.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((m) => m[1]);
      expect(allowed).toEqual(['localhost', '127.0.0.1', '10.0.2.2']);
    }
  });

  test('Android: light style, black launch screen without the template picture, adaptive icon', async () => {
    expect(await project.file('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );
    const styles = await project.file('android/app/src/main/res/values/styles.xml');
    expect(styles).toMatch(/<style name="Theme.App.SplashScreen" parent="AppTheme">\s*<item name="android:windowBackground">@color\/splashscreen_background<\/item>/);
    expect(await project.file('android/app/src/main/res/values/colors.xml')).toContain(
      '<color name="splashscreen_background">#000000</color>',
    );
    const res = path.join(project.dir, 'android/app/src/main/res');
    for (const folder of await readdir(res)) expect(await readdir(path.join(res, folder))).not.toContain('splashscreen_logo.png');
    expect(await project.file('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')).toContain(
      '<foreground android:drawable="@mipmap/ic_launcher_foreground"/>',
    );
    expect(await project.file('android/app/src/main/res/xml/locales_config.xml')).toMatch(/"en"[\s\S]*"pl"/);
  });

  test('iOS: mailto queries, orientations, full screen, light style, both languages, camera text, no Face ID', () => {
    expect(info).toMatchObject({
      LSApplicationQueriesSchemes: ['mailto'],
      UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationLandscapeRight'],
      'UISupportedInterfaceOrientations~ipad': ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationLandscapeRight'],
      // expo-screen-orientation starts the app portrait-up; the capture turns it for its own time.
      EXDefaultScreenOrientationMask: 'UIInterfaceOrientationMaskPortrait',
      UIRequiresFullScreen: true,
      UIUserInterfaceStyle: 'Light',
      CFBundleLocalizations: ['en', 'pl'],
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    });
    expect(info.NSCameraUsageDescription).toEqual(expect.stringContaining('camera'));
    expect(info).not.toHaveProperty('NSFaceIDUsageDescription');
  });

  test('iOS: the Polish camera text, a black launch screen, local networking dropped outside Debug', async () => {
    expect(await project.file('ios/OrvaneLumeno/Supporting/pl.lproj/InfoPlist.strings')).toContain('NSCameraUsageDescription = "');
    const storyboard = await project.file('ios/OrvaneLumeno/SplashScreen.storyboard');
    expect(storyboard).not.toContain('<imageView');
    expect(storyboard).toContain('<color key="backgroundColor" red="0.0" green="0.0" blue="0.0" alpha="1"');
    const pbxproj = await project.file('ios/OrvaneLumeno.xcodeproj/project.pbxproj');
    expect(pbxproj).toContain('*Debug*) ;; *) /usr/libexec/PlistBuddy -c \\"Delete :NSAppTransportSecurity:NSAllowsLocalNetworking\\"');
  });
});

test('native projects generated with the deployment settings do not warn about loopback', async () => {
  const project = await prebuild(DEPLOYMENT);
  try {
    expect(project.output).toContain('Finished prebuild');
    expect(project.output).not.toContain('LUMENO_');
  } finally {
    await rm(project.dir, { recursive: true, force: true });
  }
});
