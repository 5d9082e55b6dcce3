import type { FullVerificationData } from '../../model/full_verification';
import type { FailureKind } from '../failure_kind';

export abstract class WizardState {
  // A private member makes the class nominal: another flow's states are not assignable to it.
  private readonly _brand?: never;
}

/** Also the state while the request is under way, and after a reset. */
export class InitialState extends WizardState {}

export class WizardResult extends WizardState {
  constructor(readonly data: FullVerificationData) {
    super();
  }
}

export class WizardError extends WizardState {
  /** What went wrong, when it is known. */
  constructor(readonly failure?: FailureKind) {
    super();
  }
}
