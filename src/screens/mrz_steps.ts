import type { DocType, PicturePath } from '../services/verify_service';
import { captureDocument, transitions, type StepMachine } from './journey_steps';

/**
 * The document verification journey: 1 document type, 2 front instructions, 3 front capture, 4 front confirmation,
 * 5 back instructions, 6 back capture, 7 back confirmation (the result page opens over it), 8 a passport's result
 * page, opened right after its front.
 */
export type MrzStep =
  | { readonly n: 1 }
  | { readonly n: 2 }
  | { readonly n: 3 }
  | { readonly n: 4; readonly front: PicturePath }
  | { readonly n: 5; readonly front: PicturePath }
  | { readonly n: 6; readonly front: PicturePath }
  | { readonly n: 7; readonly front: PicturePath; readonly back: PicturePath }
  | { readonly n: 8; readonly front: PicturePath };

/** What the result page sends to document reading. */
export interface MrzResultParams {
  readonly front: PicturePath;
  /** Absent for a passport. */
  readonly back?: PicturePath;
  readonly docType: DocType;
}

export const initialMrzStep: MrzStep = { n: 1 };

export const mrzSteps: StepMachine<MrzStep, MrzResultParams> = (step, documentType, event) => {
  const t = transitions<MrzStep, MrzResultParams>(step, documentType);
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
        // A passport has no back: its front alone is read.
        if (documentType === 'Passport') {
          return t.to({ n: 8, front: step.front }, { type: 'showResult', result: { front: step.front, docType: documentType } });
        }
        return t.to({ n: 5, front: step.front });
      }
      return event.type === 'retry' ? t.back({ n: 3 }, captureDocument) : t.ignore();
    case 5:
      return event.type === 'next' ? t.to({ n: 6, front: step.front }, captureDocument) : t.ignore();
    case 6:
      if (event.type === 'photoTaken') return t.to({ n: 7, front: step.front, back: event.path });
      return event.type === 'captureFailed' ? t.back({ n: 5, front: step.front }) : t.ignore();
    case 7:
      if (event.type === 'next') {
        return t.to(step, { type: 'showResult', result: { front: step.front, back: step.back, docType: documentType } });
      }
      return event.type === 'retry' ? t.back({ n: 6, front: step.front }, captureDocument) : t.ignore();
    case 8:
      return t.ignore();
  }
};
