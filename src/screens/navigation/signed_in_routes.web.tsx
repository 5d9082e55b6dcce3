import { chunk, lazyRoute } from './lazy_route.web';

// In the browser the sign-in opens without the code of the screens past it, which comes as soon as the browser is
// idle after the start: well before the operator has typed a password, so that no screen past the sign-in waits.
const signedIn = chunk(() => import('./signed_in_screens'));
const prefetch = () => void signedIn.load().catch(() => undefined);
if (typeof requestIdleCallback === 'function') requestIdleCallback(prefetch);
else setTimeout(prefetch, 0);

export const MainScreen = lazyRoute(signedIn, (m) => m.MainScreen);
export const LogsPage = lazyRoute(signedIn, (m) => m.LogsPage);
export const LogDetailsScreen = lazyRoute(signedIn, (m) => m.LogDetailsScreen);
export const FaceCameraScreen = lazyRoute(signedIn, (m) => m.FaceCameraScreen);
export const WizardEntryScreen = lazyRoute(signedIn, (m) => m.WizardEntryScreen);
export const SelectorScreen = lazyRoute(signedIn, (m) => m.SelectorScreen);
export const MrzScreen = lazyRoute(signedIn, (m) => m.MrzScreen);
export const VerifyResultScreen = lazyRoute(signedIn, (m) => m.VerifyResultScreen);
export const MrzResultScreen = lazyRoute(signedIn, (m) => m.MrzResultScreen);
export const WizardResultScreen = lazyRoute(signedIn, (m) => m.WizardResultScreen);
