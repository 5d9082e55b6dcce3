import { JourneyFrame, WaitingView } from './journey_frame';
import { initialMrzStep, mrzSteps } from './mrz_steps';
import type { ScreenProps } from './routes';
import { useJourney } from './use_journey';
import { ConfirmPhotoScreen } from './wizard/confirm_photo_screen';
import { DocumentInstructionScreen } from './wizard/document_instruction_screen';
import { DocumentsSelectorScreen } from './wizard/documents_selector_screen';

/** Document verification: the front and, unless it is a passport, the back, then the data read on a page on top. */
export function MrzScreen({ navigation }: ScreenProps<'MrzScreen'>) {
  const { step, dispatch } = useJourney(mrzSteps, initialMrzStep, (result) => navigation.push('MrzResultScreen', result));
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
      content = <WaitingView />;
      break;
    case 8:
      // A passport's result page is open above; nothing is shown here.
      content = null;
      break;
  }
  return <JourneyFrame onClose={() => dispatch({ type: 'close' })}>{content}</JourneyFrame>;
}
