import type { WizardResultParams } from '../../routes';
import type { PicturePath } from '../../services/verify_service';
import { captureFace, documentSteps, transitions, type DocumentStep, type StepMachine } from './journey_steps';

/**
 * The full verification journey: the document's steps 1 to 7, 8 face capture, 9 the result page is open. A
 * passport goes from 4 straight to 8 and has no back picture.
 */
export type WizardStep =
  | DocumentStep
  /** `back` is absent exactly on a passport's journey. */
  | { readonly n: 8; readonly front: PicturePath; readonly back?: PicturePath }
  | { readonly n: 9; readonly front: PicturePath; readonly back?: PicturePath; readonly face: PicturePath };

export const initialWizardStep: WizardStep = { n: 1 };

export const wizardSteps: StepMachine<WizardStep, WizardResultParams> = (step, documentType, event) => {
  const t = transitions<WizardStep, WizardResultParams>(step, documentType);
  if (event.type === 'close') return t.close();
  switch (step.n) {
    case 8: {
      const { front, back } = step;
      if (event.type === 'photoTaken') {
        return t.to(
          { n: 9, front, back, face: event.path },
          { type: 'showResult', result: { front, reverse: back, face: event.path, docType: documentType } },
        );
      }
      if (event.type !== 'captureFailed') return t.ignore();
      // No face picture: back to the last confirm view, the back's, or the front's on a passport's journey.
      return back === undefined ? t.back({ n: 4, front }) : t.back({ n: 7, front, back });
    }
    case 9:
      // The result page found no face: the face again, with the same document pictures.
      if (event.type === 'retake' && event.picture === 'face') return t.back({ n: 8, front: step.front, back: step.back }, captureFace);
      return t.ignore();
    default:
      // A passport has no back: the face comes next.
      return documentSteps(step, documentType, event, {
        passportFront: (front) => t.to({ n: 8, front }, captureFace),
        back: (front, back) => t.to({ n: 8, front, back }, captureFace),
      });
  }
};
