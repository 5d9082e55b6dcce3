import { lazyRoute } from './lazy_route.web';

// In the browser the journeys load when one first opens, its result page with it, not with the app. They share most
// of their code, and the export moves whatever two lazy chunks share into one the page loads at start: one chunk.
const journeys = () => import('./journey_screens');

export const WizardEntryScreen = lazyRoute(() => journeys().then((m) => m.WizardEntryScreen));
export const SelectorScreen = lazyRoute(() => journeys().then((m) => m.SelectorScreen));
export const MrzScreen = lazyRoute(() => journeys().then((m) => m.MrzScreen));
export const VerifyResultScreen = lazyRoute(() => journeys().then((m) => m.VerifyResultScreen));
export const MrzResultScreen = lazyRoute(() => journeys().then((m) => m.MrzResultScreen));
export const WizardResultScreen = lazyRoute(() => journeys().then((m) => m.WizardResultScreen));
