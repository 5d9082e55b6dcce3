import type { DocType, PicturePath } from '../services/verify_service';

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
  | { readonly type: 'close' };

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
