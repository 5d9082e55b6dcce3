import { useAppLocalizations } from '../../localization_provider';
import { Loader } from '../../widgets/loader';
import { DocumentStepView } from './document_step_view';
import { JourneyFrame, WaitingView } from '../journey/journey_frame';
import { useResultPage } from '../result/result_page';
import { useJourney } from '../journey/use_journey';
import { initialWizardStep, wizardSteps } from '../journey/wizard_steps';

/** ID verification: front, back (unless a passport) and face pictures, then the full verification on a page on top. */
export function WizardEntryScreen() {
  const texts = useAppLocalizations();
  const { step, notInstalled, dispatch } = useJourney(wizardSteps, initialWizardStep, useResultPage('WizardResultScreen'));
  let content;
  switch (step.n) {
    case 8:
      content = <WaitingView />;
      break;
    case 9:
      content = <Loader />;
      break;
    default:
      content = <DocumentStepView step={step} dispatch={dispatch} />;
  }
  return (
    <JourneyFrame onClose={() => dispatch({ type: 'close' })} closeLabel={texts.closeIdVerification} notInstalled={notInstalled}>
      {content}
    </JourneyFrame>
  );
}
