import { Loader } from '../../widgets/loader';
import { lazyRoute } from './lazy_route.web';
import { useReturnToMain } from '../result/result_page';

// In the browser the journeys load when one first opens, not with the app. Their result pages are a chunk of their
// own, fetched as soon as a journey opens, so that it is in by the time the last picture is.
const results = () => import('./result_screens');
const journeys = () => {
  results().catch(() => undefined);
  return import('./journey_screens');
};

/**
 * A result page whose code is still loading: the back action already returns to the main screen, as the page's own
 * would, which starts only with the page.
 */
function LoadingResultPage() {
  useReturnToMain();
  return <Loader />;
}

const loadingResult = <LoadingResultPage />;

export const WizardEntryScreen = lazyRoute(() => journeys().then((m) => m.WizardEntryScreen));
export const SelectorScreen = lazyRoute(() => journeys().then((m) => m.SelectorScreen));
export const MrzScreen = lazyRoute(() => journeys().then((m) => m.MrzScreen));
export const VerifyResultScreen = lazyRoute(() => results().then((m) => m.VerifyResultScreen), loadingResult);
export const MrzResultScreen = lazyRoute(() => results().then((m) => m.MrzResultScreen), loadingResult);
export const WizardResultScreen = lazyRoute(() => results().then((m) => m.WizardResultScreen), loadingResult);
