/** React Native's flag: false in a release build. Read late, so that tests (and Node, which lacks it) can set it. */
export const isDevelopmentBuild = (): boolean => (globalThis as { __DEV__?: unknown }).__DEV__ !== false;
