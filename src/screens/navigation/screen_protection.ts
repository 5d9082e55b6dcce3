import { debugLog, platform } from '../../platform';
import type { RouteName } from '../../routes';

/** The screens that come before a sign-in; the menu is among them, as it opens over the login screen too. */
const BEFORE_SIGN_IN: ReadonlySet<RouteName> = new Set<RouteName>(['SplashScreen', '/LoginScreen', '/LoginSecondScreen', 'MenuScreen']);

/** The root stack's routes, bottom first. */
export type StackRoutes = readonly { readonly name: string }[];

/**
 * Whether the stack holds a screen of a signed-in operator: journeys, their pictures and verdicts, the history, the
 * cameras. The whole of a sign-in is protected, so that the protection never flickers between screens and the
 * screen beneath a menu or a dialog is covered too.
 */
export function showsPersonalData(routes: StackRoutes): boolean {
  return routes.some((route) => !BEFORE_SIGN_IN.has(route.name as RouteName));
}

/**
 * Switches the platform's screen protection as the root stack changes, once per change. Ending a sign-in starts a
 * stack holding the login screen alone, which turns it off.
 */
export function followStackWithScreenProtection(): (routes: StackRoutes) => void {
  let on = false;
  return (routes) => {
    const wanted = platform('settings')().screenProtection && showsPersonalData(routes);
    if (wanted === on) return;
    on = wanted;
    const protection = platform('screenProtection');
    (wanted ? protection.protect() : protection.allow()).catch((error: unknown) =>
      debugLog(`Screen protection not ${wanted ? 'turned on' : 'turned off'}: ${String(error)}`),
    );
  };
}
