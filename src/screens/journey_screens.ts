// The three journeys and their result pages: they share their steps' screens, capture driver and result parts.
export { MrzResultScreen } from './mrz_result_screen';
export { MrzScreen } from './mrz_screen';
export { SelectorScreen } from './selector_screen';
export { VerifyResultScreen } from './verify_result_screen';
export { WizardEntryScreen } from './wizard/wizard_entry_screen';
export { WizardResultScreen } from './wizard/wizard_result_screen';
