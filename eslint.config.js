const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The rooms of the source tree and what each may import (README, "Layout"): imports run downwards only.
const platformStaysBelow = {
  target: './src/platform',
  from: './src',
  except: ['./platform'],
  message: 'The platform seam imports nothing of the app above it: pass what it needs in.',
};
const modelStaysBelow = {
  target: './src/model',
  from: './src',
  except: ['./model'],
  message: 'The records import nothing of the app: they are values read from JSON.',
};
const servicesBelowFlows = {
  target: './src/services',
  from: ['./src/bloc', './src/screens'],
  message: 'The services lie below the flows and the screens, which call them.',
};
const flowsBelowViews = {
  target: './src/bloc',
  from: ['./src/screens', './src/widgets'],
  message: 'The flows lie below the views that show them: a screen binds to a flow, never the other way round.',
};
const widgetsBelowScreens = {
  target: './src/widgets',
  from: './src/screens',
  message: 'The shared controls lie below the screens: what a control needs of a route comes from src/routes.ts.',
};
const captureBelowHosts = {
  target: './src/capture',
  from: ['./src/capture_host', './src/screens', './src/widgets'],
  message: 'How a picture is obtained lies below what draws the capture and the screens that ask for it.',
};
const appWithoutTestSupport = {
  target: './src',
  from: './testing',
  message: 'The app never imports the test support; only tests do.',
};

const rooms = [
  platformStaysBelow,
  modelStaysBelow,
  servicesBelowFlows,
  flowsBelowViews,
  widgetsBelowScreens,
  captureBelowHosts,
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'e2e/output/*', 'bench/output/*', 'coverage/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: rooms }],
      // A circle of imports has no floor to stand on; type-only imports are not followed.
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...rooms, appWithoutTestSupport] }] },
  },
]);
