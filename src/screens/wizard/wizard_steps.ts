import type { DocType, PicturePath } from '../../services/verify_service';
import { captureDocument, captureFace, transitions, type StepMachine } from '../journey_steps';

/**
 * The full verification journey: 1 document type, 2 front instructions, 3 front capture, 4 front confirmation,
 * 5 back instructions, 6 back capture, 7 back confirmation, 8 face capture, 9 the result page is open. A passport
 * goes from 4 straight to 8 and has no back picture.
 */
export type WizardStep =
  | { readonly n: 1 }
  | { readonly n: 2 }
  | { readonly n: 3 }
  | { readonly n: 4; readonly front: PicturePath }
  | { readonly n: 5; readonly front: PicturePath }
  | { readonly n: 6; readonly front: PicturePath }
  | { readonly n: 7; readonly front: PicturePath; readonly back: PicturePath }
  /** `back` is absent exactly on a passport's journey. */
  | { readonly n: 8; readonly front: PicturePath; readonly back?: PicturePath }
  | { readonly n: 9; readonly front: PicturePath; readonly back?: PicturePath; readonly face: PicturePath };

/** What the result page sends to the full verification. */
export interface WizardResultParams {
  readonly front: PicturePath;
  /** Absent for a passport. */
  readonly reverse?: PicturePath;
  readonly face: PicturePath;
  readonly docType: DocType;
}

export const initialWizardStep: WizardStep = { n: 1 };

export const wizardSteps: StepMachine<WizardStep, WizardResultParams> = (step, documentType, event) => {
  const t = transitions<WizardStep, WizardResultParams>(step, documentType);
  if (event.type === 'close') return t.close();
  switch (step.n) {
    case 1:
      if (event.type !== 'documentChosen') return t.ignore();
      return { step: { n: 2 }, documentType: event.documentType, effects: [] };
    case 2:
      return event.type === 'next' ? t.to({ n: 3 }, captureDocument) : t.ignore();
    case 3:
      if (event.type === 'photoTaken') return t.to({ n: 4, front: event.path });
      return event.type === 'captureFailed' ? t.back({ n: 2 }) : t.ignore();
    case 4:
      if (event.type === 'next') {
        // A passport has no back: the face comes next.
        if (documentType === 'Passport') return t.to({ n: 8, front: step.front }, captureFace);
        return t.to({ n: 5, front: step.front });
      }
      return event.type === 'retry' ? t.back({ n: 3 }, captureDocument) : t.ignore();
    case 5:
      return event.type === 'next' ? t.to({ n: 6, front: step.front }, captureDocument) : t.ignore();
    case 6:
      if (event.type === 'photoTaken') return t.to({ n: 7, front: step.front, back: event.path });
      return event.type === 'captureFailed' ? t.back({ n: 5, front: step.front }) : t.ignore();
    case 7:
      if (event.type === 'next') return t.to({ n: 8, front: step.front, back: step.back }, captureFace);
      return event.type === 'retry' ? t.back({ n: 6, front: step.front }, captureDocument) : t.ignore();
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
      return t.ignore();
  }
};
