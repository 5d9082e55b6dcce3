// The journeys' three result pages: they share their result parts and the page's flow.
export { MrzResultScreen } from '../mrz_result_screen';
export { VerifyResultScreen } from '../verify_result_screen';
export { WizardResultScreen } from '../wizard/wizard_result_screen';
