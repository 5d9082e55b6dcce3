import { useAppLocalizations } from '../localization_provider';
import { DocumentInstructionScreen } from './wizard/document_instruction_screen';
import { ConfirmPhotoScreen } from './wizard/confirm_photo_screen';
import { DocumentsSelectorScreen } from './wizard/documents_selector_screen';
import { JourneyFrame, WaitingView } from './journey/journey_frame';
import { useResultPage } from './result/result_page';
import { initialSelectorStep, selectorSteps } from './journey/selector_steps';
import { useJourney } from './journey/use_journey';

/** Face matching: a picture of the document's front, then the face, then the verdict page on top. */
export function SelectorScreen() {
  const texts = useAppLocalizations();
  const { step, notInstalled, dispatch } = useJourney(selectorSteps, initialSelectorStep, useResultPage('VerifyResultScreen'));
  const next = () => dispatch({ type: 'next' });
  const retry = () => dispatch({ type: 'retry' });
  let content;
  switch (step.n) {
    case 1:
      content = <DocumentsSelectorScreen navigateToNextStep={(documentType) => dispatch({ type: 'documentChosen', documentType })} />;
      break;
    case 2:
      content = <DocumentInstructionScreen navigateToNextStep={next} frontDocument />;
      break;
    case 4:
      content = <ConfirmPhotoScreen navigateToNextStep={next} onRetry={retry} photo={step.front} side="front" />;
      break;
    case 3:
    case 5:
      content = <WaitingView />;
      break;
  }
  return (
    <JourneyFrame onClose={() => dispatch({ type: 'close' })} closeLabel={texts.closeFaceMatching} notInstalled={notInstalled}>
      {content}
    </JourneyFrame>
  );
}
