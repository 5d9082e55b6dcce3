export { MrzScreen, SelectorScreen, WizardEntryScreen } from './journey_screens';
export { MrzResultScreen, VerifyResultScreen, WizardResultScreen } from './result_screens';
