// A device build made without the deployment's settings would talk to 127.0.0.1, that is to the phone itself.
const { WarningAggregator, withDangerousMod } = require('expo/config-plugins');

/**
 * When the native projects are generated, names every address that still points at loopback: a warning for a
 * development build, which can reach a sandbox on the computer through `adb reverse` or a simulator; the end of a
 * release build, which cannot (it allows no plain http at all). Expo's CLI prints an error named ConfigError as its message
 * alone.
 * @type {import('expo/config-plugins').ConfigPlugin<{ loopback: Record<string, string>, release: boolean }>}
 */
const withLoopbackWarning = (config, { loopback, release }) => {
  const entries = Object.entries(loopback);
  if (entries.length === 0) return config;
  const named = entries.map(([variable, url]) => `${variable} is ${url}`).join(', ');
  const text = release
    ? `${named}: a release build cannot reach a service on loopback. ` +
      'Set the LUMENO_* addresses to the deployment\'s (README, "Building for a device").'
    : `${named}: this build can reach only a service on the device itself. ` +
      'Set the LUMENO_* settings (README, "Building for a device") before building for a phone.';
  for (const platform of ['android', 'ios']) {
    config = withDangerousMod(config, [
      platform,
      (config) => {
        if (release) throw Object.assign(new Error(text), { name: 'ConfigError' });
        WarningAggregator.addWarningForPlatform(platform, 'LUMENO_* settings', text);
        return config;
      },
    ]);
  }
  return config;
};

module.exports = withLoopbackWarning;
