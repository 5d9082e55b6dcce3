import type { PictureAtFault } from '../../routes';
import type { DocType, PicturePath } from '../../services/verify_service';

/** What the operator or a capture component did on a journey screen. */
export type JourneyEvent =
  | { readonly type: 'documentChosen'; readonly documentType: DocType }
  /** "Continue" on an instruction view, "Confirm" on a confirm view. */
  | { readonly type: 'next' }
  /** "Retry" on a confirm view. */
  | { readonly type: 'retry' }
  | { readonly type: 'photoTaken'; readonly path: PicturePath }
  /** The capture ended without a picture. */
  | { readonly type: 'captureFailed' }
  /** The close icon of the app bar. */
  | { readonly type: 'close' }
  /** "Take again" on the result page: the service found this picture at fault. */
  | { readonly type: 'retake'; readonly picture: PictureAtFault };

/** What the screen does after a step: the machine decides, the screen only performs. */
export type JourneyEffect<Result> =
  | { readonly type: 'captureDocument' }
  | { readonly type: 'captureFace' }
  /** Pushes the result page with these pictures. */
  | { readonly type: 'showResult'; readonly result: Result }
  /** Pops the journey screen. */
  | { readonly type: 'close' }
  | { readonly type: 'log'; readonly line: string };

export interface Transition<Step, Result> {
  readonly step: Step;
  readonly documentType: DocType;
  readonly effects: readonly JourneyEffect<Result>[];
}

/** A journey screen's step machine: pure, so that every journey is a list of events. */
export type StepMachine<Step, Result> = (step: Step, documentType: DocType, event: JourneyEvent) => Transition<Step, Result>;

/** Every step is numbered; the number is what the diagnostic log and the tests speak of. */
export interface NumberedStep {
  readonly n: number;
}

export const captureDocument = { type: 'captureDocument' } as const;
export const captureFace = { type: 'captureFace' } as const;

/** The line written when a journey goes back a step. */
export const actStep = (step: NumberedStep) => ({ type: 'log', line: `ACT_STEP ${step.n}` }) as const;

/**
 * The document's steps, shared by document verification and the wizard: 1 document type, 2 front instructions,
 * 3 front capture, 4 front confirmation, 5 back instructions, 6 back capture, 7 back confirmation.
 */
export type DocumentStep =
  | { readonly n: 1 }
  | { readonly n: 2 }
  | { readonly n: 3 }
  | { readonly n: 4; readonly front: PicturePath }
  | { readonly n: 5; readonly front: PicturePath }
  | { readonly n: 6; readonly front: PicturePath }
  | { readonly n: 7; readonly front: PicturePath; readonly back: PicturePath };

/** Where a journey goes once the document's pictures are confirmed. */
export interface DocumentDone<Step, Result> {
  /** A passport's front is confirmed: it has no back. */
  readonly passportFront: (front: PicturePath) => Transition<Step, Result>;
  readonly back: (front: PicturePath, back: PicturePath) => Transition<Step, Result>;
}

/** Steps 1 to 7 of a journey that reads both sides of a document (a passport's front only). */
export function documentSteps<Step extends NumberedStep, Result>(
  step: DocumentStep & Step,
  documentType: DocType,
  event: JourneyEvent,
  done: DocumentDone<Step, Result>,
): Transition<Step, Result> {
  const t = transitions<Step, Result>(step, documentType);
  // Every document step is a step of the journey that owns it.
  const at = (next: DocumentStep) => next as DocumentStep & Step;
  switch (step.n) {
    case 1:
      if (event.type !== 'documentChosen') return t.ignore();
      return { step: at({ n: 2 }), documentType: event.documentType, effects: [] };
    case 2:
      return event.type === 'next' ? t.to(at({ n: 3 }), captureDocument) : t.ignore();
    case 3:
      if (event.type === 'photoTaken') return t.to(at({ n: 4, front: event.path }));
      return event.type === 'captureFailed' ? t.back(at({ n: 2 })) : t.ignore();
    case 4:
      if (event.type === 'next') {
        return documentType === 'Passport' ? done.passportFront(step.front) : t.to(at({ n: 5, front: step.front }));
      }
      return event.type === 'retry' ? t.back(at({ n: 3 }), captureDocument) : t.ignore();
    case 5:
      return event.type === 'next' ? t.to(at({ n: 6, front: step.front }), captureDocument) : t.ignore();
    case 6:
      if (event.type === 'photoTaken') return t.to(at({ n: 7, front: step.front, back: event.path }));
      return event.type === 'captureFailed' ? t.back(at({ n: 5, front: step.front })) : t.ignore();
    case 7:
      if (event.type === 'next') return done.back(step.front, step.back);
      return event.type === 'retry' ? t.back(at({ n: 6, front: step.front }), captureDocument) : t.ignore();
  }
}

/** Builds the machine's answers for one call. */
export function transitions<Step extends NumberedStep, Result>(step: Step, documentType: DocType) {
  return {
    /** The event does not fit the step (such as a capture answer while no capture runs): nothing changes. */
    ignore: (): Transition<Step, Result> => ({ step, documentType, effects: [] }),
    close: (): Transition<Step, Result> => ({ step, documentType, effects: [{ type: 'close' }] }),
    to: (next: Step, ...effects: JourneyEffect<Result>[]): Transition<Step, Result> => ({ step: next, documentType, effects }),
    /** Going back a step is logged with the step it lands on. */
    back: (next: Step, ...effects: JourneyEffect<Result>[]): Transition<Step, Result> => ({
      step: next,
      documentType,
      effects: [...effects, actStep(next)],
    }),
  };
}
