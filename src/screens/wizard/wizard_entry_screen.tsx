import { Loader } from '../../widgets/loader';
import { JourneyFrame, WaitingView } from '../journey_frame';
import type { ScreenProps } from '../routes';
import { useJourney } from '../use_journey';
import { ConfirmPhotoScreen } from './confirm_photo_screen';
import { DocumentInstructionScreen } from './document_instruction_screen';
import { DocumentsSelectorScreen } from './documents_selector_screen';
import { initialWizardStep, wizardSteps } from './wizard_steps';

/** ID verification: front, back (unless a passport) and face pictures, then the full verification on a page on top. */
export function WizardEntryScreen({ navigation }: ScreenProps<'WizardEntryScreen'>) {
  const { step, dispatch } = useJourney(wizardSteps, initialWizardStep, (result) =>
    navigation.push('WizardResultScreen', result),
  );
  const next = () => dispatch({ type: 'next' });
  const retry = () => dispatch({ type: 'retry' });
  let content;
  switch (step.n) {
    case 1:
      content = <DocumentsSelectorScreen navigateToNextStep={(documentType) => dispatch({ type: 'documentChosen', documentType })} />;
      break;
    case 2:
    case 5:
      content = <DocumentInstructionScreen key={step.n} navigateToNextStep={next} frontDocument={step.n === 2} />;
      break;
    case 4:
      content = <ConfirmPhotoScreen navigateToNextStep={next} onRetry={retry} photo={step.front} />;
      break;
    case 7:
      content = <ConfirmPhotoScreen navigateToNextStep={next} onRetry={retry} photo={step.back} />;
      break;
    case 3:
    case 6:
    case 8:
      content = <WaitingView />;
      break;
    case 9:
      content = <Loader />;
      break;
  }
  return <JourneyFrame onClose={() => dispatch({ type: 'close' })}>{content}</JourneyFrame>;
}
