// Every screen past the sign-in: in the browser, one chunk that the sign-in does not wait for.
export { FaceCameraScreen } from '../face_camera_screen';
export { LogDetailsScreen } from '../log_details_screen';
export { LogsPage } from '../logs_page';
export { MainScreen } from '../main_screen';
export { MrzResultScreen } from '../mrz_result_screen';
export { MrzScreen } from '../mrz_screen';
export { SelectorScreen } from '../selector_screen';
export { VerifyResultScreen } from '../verify_result_screen';
export { WizardEntryScreen } from '../wizard/wizard_entry_screen';
export { WizardResultScreen } from '../wizard/wizard_result_screen';
