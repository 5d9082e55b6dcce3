import { cleanup } from '@testing-library/react-native';

import { setDeviceLocalesForTesting } from './src/platform/locale';

// A test's device language lasts until its screens are gone: set back under a mounted LocalizationProvider, it would
// have the provider load the other catalogue after the test, outside act.
afterEach(() => {
  cleanup();
  setDeviceLocalesForTesting(undefined);
});
