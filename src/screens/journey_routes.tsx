export {
  MrzResultScreen,
  MrzScreen,
  SelectorScreen,
  VerifyResultScreen,
  WizardEntryScreen,
  WizardResultScreen,
} from './journey_screens';
