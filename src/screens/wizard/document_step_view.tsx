import type { DocumentStep, JourneyEvent } from '../journey/journey_steps';
import { WaitingView } from '../journey/journey_frame';
import { ConfirmPhotoScreen } from './confirm_photo_screen';
import { DocumentInstructionScreen } from './document_instruction_screen';
import { DocumentsSelectorScreen } from './documents_selector_screen';

interface Props {
  readonly step: DocumentStep;
  readonly dispatch: (event: JourneyEvent) => void;
}

/** The view of a document step, shared by document verification and the wizard. */
export function DocumentStepView({ step, dispatch }: Props) {
  const next = () => dispatch({ type: 'next' });
  const retry = () => dispatch({ type: 'retry' });
  switch (step.n) {
    case 1:
      return <DocumentsSelectorScreen navigateToNextStep={(documentType) => dispatch({ type: 'documentChosen', documentType })} />;
    case 2:
    case 5:
      return <DocumentInstructionScreen key={step.n} navigateToNextStep={next} frontDocument={step.n === 2} />;
    case 4:
      return <ConfirmPhotoScreen navigateToNextStep={next} onRetry={retry} photo={step.front} side="front" />;
    case 7:
      return <ConfirmPhotoScreen navigateToNextStep={next} onRetry={retry} photo={step.back} side="back" />;
    case 3:
    case 6:
      return <WaitingView />;
  }
}
