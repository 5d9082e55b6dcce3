// A device build made without the deployment's settings would talk to 127.0.0.1, that is to the phone itself.
const { WarningAggregator, withDangerousMod } = require('expo/config-plugins');

const isLoopback = (url) => {
  try {
    const host = new URL(url).hostname;
    return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
  } catch {
    return false;
  }
};

/**
 * Warns, when the native projects are generated, about every address that still points at loopback.
 * @type {import('expo/config-plugins').ConfigPlugin<{ addresses: Record<string, string> }>}
 */
const withLoopbackWarning = (config, { addresses }) => {
  const loopback = Object.entries(addresses).filter(([, url]) => isLoopback(url));
  if (loopback.length === 0) return config;
  const text =
    `${loopback.map(([variable, url]) => `${variable} is ${url}`).join(', ')}: this build can reach only a service ` +
    'on the device itself. Set the LUMENO_* settings (README, "Building for a device") before building for a phone.';
  for (const platform of ['android', 'ios']) {
    config = withDangerousMod(config, [
      platform,
      (config) => {
        WarningAggregator.addWarningForPlatform(platform, 'LUMENO_* settings', text);
        return config;
      },
    ]);
  }
  return config;
};

module.exports = withLoopbackWarning;
