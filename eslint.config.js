const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The rooms of the source tree and what each may import (README, "Layout").
const platformStaysBelow = {
  target: './src/platform',
  from: './src',
  except: ['./platform'],
  message: 'The platform seam imports nothing of the app above it: pass what it needs in.',
};
const appWithoutTestSupport = {
  target: './src',
  from: './testing',
  message: 'The app never imports the test support; only tests do.',
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'e2e/output/*', 'bench/output/*', 'coverage/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [platformStaysBelow] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [platformStaysBelow, appWithoutTestSupport] }] },
  },
]);
