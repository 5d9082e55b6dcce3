import { execFile } from 'node:child_process';
import { cp, mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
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
  'src/common/build_settings.ts',
  'src/common/release_settings.ts',
  'src/common/tls_pins.ts',
  'src/capture/capture_mode.ts',
];

interface Generated {
  dir: string;
  output: string;
  file(relative: string): Promise<string>;
}

/**
 * Generates both native projects offline in a folder of its own, with the given settings only (a development
 * prebuild unless they set NODE_ENV).
 */
async function prebuild(settings: Record<string, string>): Promise<Generated> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'lumeno-prebuild-'));
  for (const input of CONFIG_INPUTS) {
    await mkdir(path.dirname(path.join(dir, input)), { recursive: true });
    await cp(path.join(root, input), path.join(dir, input), { recursive: true });
  }
  await symlink(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('LUMENO_') || name === 'NODE_ENV') delete env[name];
  try {
    const { stdout, stderr } = await run('npx', ['expo', 'prebuild', '--no-install'], {
      cwd: dir,
      env: { ...env, ...settings },
    });
    return { dir, output: stdout + stderr, file: (relative) => readFile(path.join(dir, relative), 'utf8') };
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
}

const DEPLOYMENT = {
  LUMENO_AUTH_BASE_URL: 'https://auth.orvane.example',
  LUMENO_API_BASE_URL: 'https://api.orvane.example/lumeno-gateway',
  LUMENO_API_HOST_URL: 'https://host.orvane.example',
};

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO_PLIST = 'ios/OrvaneLumeno/Info.plist';
const PBXPROJ = 'ios/OrvaneLumeno.xcodeproj/project.pbxproj';
const networkSecurityConfig = (sourceSet: string) => `android/app/src/${sourceSet}/res/xml/network_security_config.xml`;

/** The pinned domains of a network security configuration: host, expiry and pins of each. */
const pinSets = (xml: string) =>
  [...xml.matchAll(/<domain-config>\s*<domain includeSubdomains="false">([^<]+)<\/domain>\s*<pin-set expiration="([^"]+)">([\s\S]*?)<\/pin-set>/g)].map(
    ([, host, expiration, pins]) => ({ host, expiration, pins: [...pins!.matchAll(/<pin digest="SHA-256">([^<]+)<\/pin>/g)].map((m) => m[1]) }),
  );

/** The build phase's script as Xcode runs it, from the generated project file. */
function buildPhaseScript(pbxproj: string, name: string): string {
  const escaped = new RegExp(`name = "${name}";[\\s\\S]*?shellScript = "((?:[^"\\\\]|\\\\.)*)";`).exec(pbxproj)?.[1];
  if (escaped === undefined) throw new Error(`No build phase "${name}"`);
  return escaped.replace(/\\(.)/g, (_, c: string) => (c === 'n' ? '\n' : c));
}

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
    const release = await project.file(networkSecurityConfig('main'));
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    expect(release).not.toContain('pin-set');
    for (const buildType of ['debug', 'debugOptimized']) {
      const development = await project.file(networkSecurityConfig(buildType));
      expect(development).toContain('<base-config cleartextTrafficPermitted="false" />');
      const allowed = [...development.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((m) => m[1]);
      expect(allowed).toEqual(['localhost', '127.0.0.1', '10.0.2.2']);
      expect(development).not.toContain('pin-set');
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
    expect(info.NSAppTransportSecurity).not.toHaveProperty('NSPinnedDomains');
  });

  test('iOS: the Polish camera text, a black launch screen, local networking dropped outside Debug', async () => {
    expect(await project.file('ios/OrvaneLumeno/Supporting/pl.lproj/InfoPlist.strings')).toContain('NSCameraUsageDescription = "');
    const storyboard = await project.file('ios/OrvaneLumeno/SplashScreen.storyboard');
    expect(storyboard).not.toContain('<imageView');
    expect(storyboard).toContain('<color key="backgroundColor" red="0.0" green="0.0" blue="0.0" alpha="1"');
    const script = buildPhaseScript(await project.file(PBXPROJ), 'Allow local networking in Debug only');
    expect(script).toContain('key=":NSAppTransportSecurity:NSAllowsLocalNetworking"');
  });

  describe('iOS: the build phase that drops local networking outside Debug', () => {
    const fake = path.join(root, 'testing', 'fake_plist_buddy.sh');

    /** Runs the generated phase as Xcode would, with PlistBuddy answering as told; what it asked and printed. */
    async function runPhase(configuration: string, plist: boolean, answers: { print?: number; remove?: number }) {
      const dir = await mkdtemp(path.join(os.tmpdir(), 'lumeno-build-phase-'));
      try {
        const script = buildPhaseScript(await project.file(PBXPROJ), 'Allow local networking in Debug only');
        await writeFile(path.join(dir, 'phase.sh'), script.split('/usr/libexec/PlistBuddy').join(`sh ${fake}`));
        await writeFile(path.join(dir, 'log'), '');
        if (plist) await writeFile(path.join(dir, 'Info.plist'), '');
        const env = {
          ...process.env,
          CONFIGURATION: configuration,
          TARGET_BUILD_DIR: dir,
          INFOPLIST_PATH: 'Info.plist',
          FAKE_PLIST_BUDDY_LOG: path.join(dir, 'log'),
          FAKE_PLIST_BUDDY_PRINT: String(answers.print ?? 0),
          FAKE_PLIST_BUDDY_DELETE: String(answers.remove ?? 0),
        };
        const outcome = await run('sh', [path.join(dir, 'phase.sh')], { env }).then(
          ({ stdout }) => ({ code: 0, stdout }),
          (error: { code: number; stdout: string }) => ({ code: error.code, stdout: error.stdout }),
        );
        const asked = (await readFile(path.join(dir, 'log'), 'utf8')).split('\n').filter(Boolean).map((line) => line.split(' ')[0]);
        return { ...outcome, asked };
      } finally {
        await rm(dir, { recursive: true, force: true });
      }
    }

    test.each([
      ['Debug keeps the exception', 'Debug', true, {}, 0, [], ''],
      ['Release removes it', 'Release', true, {}, 0, ['Print', 'Delete'], ''],
      ['Release with the exception already gone', 'Release', true, { print: 1 }, 0, ['Print'], ''],
      ['Release when it cannot be removed fails', 'Release', true, { remove: 1 }, 1, ['Print', 'Delete'], 'error: cannot remove'],
      ['Release without the built Info.plist fails', 'Release', false, {}, 1, [], 'Info.plist is missing'],
    ])('%s', async (_case, configuration, plist, answers, code, asked, printed) => {
      const outcome = await runPhase(configuration, plist, answers);
      expect(outcome).toMatchObject({ code, asked });
      expect(outcome.stdout).toContain(printed);
    });
  });
});

const pin = (byte: number) => Buffer.alloc(32, byte).toString('base64');
const PINS = {
  'auth.orvane.example': [pin(1), pin(2)],
  'api.orvane.example': [pin(3), pin(4), pin(5)],
};

test('native projects generated with the deployment settings and pins: the pins in both, exactly; no loopback warning', async () => {
  const project = await prebuild({
    ...DEPLOYMENT,
    LUMENO_TLS_PINS: Object.entries(PINS)
      .map(([host, pins]) => `${host}=${pins.join(',')}`)
      .join(' '),
    LUMENO_TLS_PINS_EXPIRY: '2099-12-31',
  });
  try {
    expect(project.output).toContain('Finished prebuild');
    expect(project.output).not.toContain('LUMENO_');
    const expected = Object.entries(PINS).map(([host, pins]) => ({ host, expiration: '2099-12-31', pins }));
    for (const sourceSet of ['main', 'debug', 'debugOptimized']) {
      const xml = await project.file(networkSecurityConfig(sourceSet));
      expect(pinSets(xml)).toEqual(expected);
      // The pins change nothing else: plain http stays for the development build types' loopback only.
      expect(xml.includes('cleartextTrafficPermitted="true"')).toBe(sourceSet !== 'main');
    }
    const info = plist.parse(await project.file(INFO_PLIST)) as { NSAppTransportSecurity: unknown };
    const leaf = (pins: string[]) => pins.map((digest) => ({ 'SPKI-SHA256-BASE64': digest }));
    expect(info.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
      NSPinnedDomains: {
        'auth.orvane.example': { NSIncludesSubdomains: false, NSPinnedLeafIdentities: leaf(PINS['auth.orvane.example']) },
        'api.orvane.example': { NSIncludesSubdomains: false, NSPinnedLeafIdentities: leaf(PINS['api.orvane.example']) },
      },
    });
  } finally {
    await rm(project.dir, { recursive: true, force: true });
  }
});

test.each([
  ['with loopback addresses', {}, 'LUMENO_AUTH_BASE_URL is http://127.0.0.1:8180, LUMENO_API_BASE_URL is'],
  ["with the sandbox's client", DEPLOYMENT, "LUMENO_CLIENT_ID is the sandbox's client id"],
])('a release prebuild %s stops, naming the setting', async (_case, settings, line) => {
  await expect(prebuild({ ...settings, NODE_ENV: 'production' })).rejects.toMatchObject({ stderr: expect.stringContaining(line) });
});
