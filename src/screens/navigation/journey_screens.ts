// The three journeys: they share their steps' screens and capture driver.
export { MrzScreen } from '../mrz_screen';
export { SelectorScreen } from '../selector_screen';
export { WizardEntryScreen } from '../wizard/wizard_entry_screen';
