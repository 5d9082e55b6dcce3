import type { VerifyResultParams } from '../../routes';
import type { PicturePath } from '../../services/verify_service';
import { captureDocument, captureFace, transitions, type StepMachine } from './journey_steps';

/**
 * The face matching journey: 1 document type, 2 front instructions, 3 front capture, 4 front confirmation, 5 face
 * capture (the result page opens over it).
 */
export type SelectorStep =
  | { readonly n: 1 }
  | { readonly n: 2 }
  | { readonly n: 3 }
  | { readonly n: 4; readonly front: PicturePath }
  | { readonly n: 5; readonly front: PicturePath };

export const initialSelectorStep: SelectorStep = { n: 1 };

export const selectorSteps: StepMachine<SelectorStep, VerifyResultParams> = (step, documentType, event) => {
  const t = transitions<SelectorStep, VerifyResultParams>(step, documentType);
  if (event.type === 'close') return t.close();
  switch (step.n) {
    case 1:
      // Face matching sends no document type: the choice only moves on.
      return event.type === 'documentChosen' ? t.to({ n: 2 }) : t.ignore();
    case 2:
      return event.type === 'next' ? t.to({ n: 3 }, captureDocument) : t.ignore();
    case 3:
      if (event.type === 'photoTaken') return t.to({ n: 4, front: event.path });
      return event.type === 'captureFailed' ? t.to({ n: 2 }) : t.ignore();
    case 4:
      if (event.type === 'next') return t.to({ n: 5, front: step.front }, captureFace);
      return event.type === 'retry' ? t.to({ n: 3 }, captureDocument) : t.ignore();
    case 5:
      if (event.type === 'photoTaken') return t.to(step, { type: 'showResult', result: { document: step.front, photo: event.path } });
      // The result page found no face: the face again, with the same document picture.
      if (event.type === 'retake' && event.picture === 'face') return t.back(step, captureFace);
      // No face picture: back to the confirm view of the document picture.
      return event.type === 'captureFailed' ? t.to({ n: 4, front: step.front }) : t.ignore();
  }
};
