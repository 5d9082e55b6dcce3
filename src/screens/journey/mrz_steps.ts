import type { MrzResultParams } from '../../routes';
import type { PicturePath } from '../../services/verify_service';
import { captureDocument, documentSteps, transitions, type DocumentStep, type StepMachine } from './journey_steps';

/**
 * The document verification journey: the document's steps 1 to 7 (the result page opens over the back's
 * confirmation), 8 a passport's result page, opened right after its front.
 */
export type MrzStep = DocumentStep | { readonly n: 8; readonly front: PicturePath };

export const initialMrzStep: MrzStep = { n: 1 };

export const mrzSteps: StepMachine<MrzStep, MrzResultParams> = (step, documentType, event) => {
  const t = transitions<MrzStep, MrzResultParams>(step, documentType);
  if (event.type === 'close') return t.close();
  // The result page, open over 7 or 8, found no MRZ: the document's pictures again, from the front.
  if (event.type === 'retake') {
    return event.picture === 'document' && (step.n === 7 || step.n === 8) ? t.back({ n: 3 }, captureDocument) : t.ignore();
  }
  if (step.n === 8) return t.ignore();
  return documentSteps(step, documentType, event, {
    // A passport has no back: its front alone is read.
    passportFront: (front) => t.to({ n: 8, front }, { type: 'showResult', result: { front, docType: documentType } }),
    back: (front, back) => t.to(step, { type: 'showResult', result: { front, back, docType: documentType } }),
  });
};
