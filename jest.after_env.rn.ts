import { cleanup, configure } from '@testing-library/react-native';

import { setDeviceLocalesForTesting } from './src/platform/locale';

// The deadline of findBy* and waitFor, which wait for what must come: the default second is shorter than a round
// trip to the sandbox takes on a loaded machine. A wait that must fail has no place here.
configure({ asyncUtilTimeout: 10_000 });

// A test's device language lasts until its screens are gone: set back under a mounted LocalizationProvider, it would
// have the provider load the other catalogue after the test, outside act.
afterEach(() => {
  cleanup();
  setDeviceLocalesForTesting(undefined);
});
