import { useAppLocalizations } from '../localization_provider';
import { DocumentStepView } from './wizard/document_step_view';
import { JourneyFrame } from './journey/journey_frame';
import { initialMrzStep, mrzSteps } from './journey/mrz_steps';
import { useResultPage } from './result/result_page';
import { useJourney } from './journey/use_journey';

/** Document verification: the front and, unless it is a passport, the back, then the data read on a page on top. */
export function MrzScreen() {
  const texts = useAppLocalizations();
  const { step, notInstalled, dispatch } = useJourney(mrzSteps, initialMrzStep, useResultPage('MrzResultScreen'));
  return (
    <JourneyFrame onClose={() => dispatch({ type: 'close' })} closeLabel={texts.closeDocumentVerification} notInstalled={notInstalled}>
      {/* At 8 a passport's result page is open above; nothing is shown here. */}
      {step.n === 8 ? null : <DocumentStepView step={step} dispatch={dispatch} />}
    </JourneyFrame>
  );
}
