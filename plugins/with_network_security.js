// Plain http is for the development sandbox on this machine only: development builds may speak it to loopback
// addresses, release builds to nothing.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, IOSConfig, withAndroidManifest, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';

// 10.0.2.2 is the Android emulator's alias of the computer's own loopback, where Metro and the sandbox run.
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];

const releaseConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`;

const developmentConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${LOOPBACK_HOSTS.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n')}
  </domain-config>
</network-security-config>
`;

/** Android source sets of the development build types; their resources replace the release ones of the same name. */
const DEVELOPMENT_SOURCE_SETS = ['debug', 'debugOptimized'];

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAndroidCleartext = (config) => {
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
      write('main', releaseConfig);
      for (const sourceSet of DEVELOPMENT_SOURCE_SETS) write(sourceSet, developmentConfig);
      return config;
    },
  ]);
};

const PHASE_NAME = 'Allow local networking in Debug only';

// One Info.plist serves every configuration; outside Debug the built copy loses the local networking exception.
const releaseScript =
  'case "$CONFIGURATION" in *Debug*) ;; *) /usr/libexec/PlistBuddy -c "Delete :NSAppTransportSecurity:NSAllowsLocalNetworking" "$TARGET_BUILD_DIR/$INFOPLIST_PATH" || true ;; esac';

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
        shellScript: releaseScript,
        inputPaths: ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
      });
    }
    return config;
  });

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = (config) => withIosCleartext(withAndroidCleartext(config));
