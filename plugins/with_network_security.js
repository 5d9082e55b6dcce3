// Which servers the app may talk to, and how. Plain http is for the development sandbox on this machine only:
// development builds may speak it to loopback addresses, release builds to nothing. Certificate pins, when the
// deployment gives them, hold in every build.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, IOSConfig, withAndroidManifest, withDangerousMod, withInfoPlist, withXcodeProject } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';

// 10.0.2.2 is the Android emulator's alias of the computer's own loopback, where Metro and the sandbox run.
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];

/** @typedef {{ expiration: string, hosts: readonly { host: string, pins: readonly string[] }[] }} TlsPins */

/** @param {TlsPins | undefined} pins */
const pinnedDomains = (pins) =>
  (pins?.hosts ?? []).map(
    ({ host, pins: digests }) => `  <domain-config>
    <domain includeSubdomains="false">${host}</domain>
    <pin-set expiration="${pins.expiration}">
${digests.map((digest) => `      <pin digest="SHA-256">${digest}</pin>`).join('\n')}
    </pin-set>
  </domain-config>
`,
  );

const loopbackCleartext = `  <domain-config cleartextTrafficPermitted="true">
${LOOPBACK_HOSTS.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n')}
  </domain-config>
`;

/** One configuration for each kind of build; a development build's differs only in allowing loopback cleartext. */
const networkSecurityConfig = (pins, development) => `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
${[...pinnedDomains(pins), ...(development ? [loopbackCleartext] : [])].join('')}</network-security-config>
`;

/** Android source sets of the development build types; their resources replace the release ones of the same name. */
const DEVELOPMENT_SOURCE_SETS = ['debug', 'debugOptimized'];

/** @type {import('expo/config-plugins').ConfigPlugin<TlsPins | undefined>} */
const withAndroidNetworkSecurity = (config, pins) => {
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    // With a network security configuration the manifest's cleartext flag no longer counts (API 24 and later).
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    delete application.$['android:usesCleartextTraffic'];
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      const src = path.join(config.modRequest.platformProjectRoot, 'app', 'src');
      const write = (sourceSet, contents) => {
        const folder = path.join(src, sourceSet, 'res', 'xml');
        fs.mkdirSync(folder, { recursive: true });
        fs.writeFileSync(path.join(folder, `${CONFIG_NAME}.xml`), contents);
      };
      write('main', networkSecurityConfig(pins, false));
      for (const sourceSet of DEVELOPMENT_SOURCE_SETS) write(sourceSet, networkSecurityConfig(pins, true));
      return config;
    },
  ]);
};

/**
 * Leaf pins: iOS then accepts a server whose own certificate carries one of the keys (Android accepts a match
 * anywhere in the chain, so the same pins hold there). iOS has no expiry date for pins.
 * @type {import('expo/config-plugins').ConfigPlugin<TlsPins | undefined>}
 */
const withIosPins = (config, pins) =>
  withInfoPlist(config, (config) => {
    if (!pins) return config;
    const security = (config.modResults.NSAppTransportSecurity ??= {});
    security.NSPinnedDomains = Object.fromEntries(
      pins.hosts.map(({ host, pins: digests }) => [
        host,
        { NSIncludesSubdomains: false, NSPinnedLeafIdentities: digests.map((digest) => ({ 'SPKI-SHA256-BASE64': digest })) },
      ]),
    );
    return config;
  });

const PHASE_NAME = 'Allow local networking in Debug only';

// One Info.plist serves every configuration; outside Debug the built copy loses the local networking exception. An
// exception already gone (the phase ran on this copy before) is fine; a copy that is missing or cannot be edited
// stops the build, rather than shipping a release that may speak plain http on the local network.
const releaseScript = `case "$CONFIGURATION" in
  *Debug*) ;;
  *)
    plist="$TARGET_BUILD_DIR/$INFOPLIST_PATH"
    key=":NSAppTransportSecurity:NSAllowsLocalNetworking"
    if [ ! -f "$plist" ]; then
      echo "error: $plist is missing: cannot remove NSAllowsLocalNetworking from a $CONFIGURATION build"
      exit 1
    fi
    if /usr/libexec/PlistBuddy -c "Print $key" "$plist" >/dev/null 2>&1; then
      /usr/libexec/PlistBuddy -c "Delete $key" "$plist" || {
        echo "error: cannot remove NSAllowsLocalNetworking from $plist"
        exit 1
      }
    fi
    ;;
esac
`;

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withIosCleartext = (config) =>
  withXcodeProject(config, (config) => {
    const project = config.modResults;
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const present = Object.values(phases).some((phase) => typeof phase === 'object' && phase.name === `"${PHASE_NAME}"`);
    if (!present) {
      const target = IOSConfig.XcodeUtils.getApplicationNativeTarget({ project, projectName: config.modRequest.projectName });
      project.addBuildPhase([], 'PBXShellScriptBuildPhase', PHASE_NAME, target.uuid, {
        shellPath: '/bin/sh',
        // Written as Xcode writes scripts: one line, with its line breaks escaped.
        shellScript: releaseScript.replace(/\n/g, '\\n'),
        inputPaths: ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
      });
    }
    return config;
  });

/** @type {import('expo/config-plugins').ConfigPlugin<{ pins?: TlsPins }>} */
module.exports = (config, { pins } = {}) => withIosPins(withIosCleartext(withAndroidNetworkSecurity(config, pins)), pins);
