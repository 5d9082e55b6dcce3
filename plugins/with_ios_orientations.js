// Expo's `orientation` gives the iPhone portrait and upside-down only, so the document capture's turn to
// landscape-right could not take effect. expo-screen-orientation keeps the app portrait-up outside the capture.
const { withInfoPlist } = require('expo/config-plugins');

const ORIENTATIONS = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationLandscapeRight'];

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withIosOrientations = (config) =>
  withInfoPlist(config, (config) => {
    config.modResults.UISupportedInterfaceOrientations = ORIENTATIONS;
    config.modResults['UISupportedInterfaceOrientations~ipad'] = ORIENTATIONS;
    return config;
  });

module.exports = withIosOrientations;
