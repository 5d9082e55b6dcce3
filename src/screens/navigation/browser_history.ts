import { findFocusedRoute, type InitialState, type LinkingOptions } from '@react-navigation/native';

import { runsInBrowser } from '../../platform/operating_system';
import type { LoginNotice, RootStackParamList } from '../../routes';

/** The stack once a sign-in has ended: a login screen, saying why when there is a reason, and nothing beneath it. */
export const signedOut = (notice?: LoginNotice): InitialState => ({
  index: 0,
  routes: [{ name: '/LoginScreen', params: notice && { notice } }],
});

const SIGNED_OUT = signedOut();

const options = (stateFromPath: () => InitialState | undefined): LinkingOptions<RootStackParamList> => ({
  prefixes: [],
  getStateFromPath: stateFromPath,
  getPathFromState: (state) => `/${(findFocusedRoute(state)?.name ?? '').replace(/^\//, '')}`,
});

const FIRST_VISIT = options(() => undefined);
// The browser keeps the entries of the ended sign-in; each of them leads to the login screen now.
const AFTER_SIGN_IN = options(() => SIGNED_OUT);

/**
 * On the web the browser's back button is the platform's back action: the stack is mirrored into the browser's
 * history. The address only names the screen on top; a visit always starts at the splash screen (the tokens do not
 * survive a reload), and back and forward restore the stack kept in memory, which a new sign-in starts afresh.
 */
export function browserHistory(afterSignIn: boolean): LinkingOptions<RootStackParamList> | undefined {
  if (!runsInBrowser()) return undefined;
  return afterSignIn ? AFTER_SIGN_IN : FIRST_VISIT;
}
