import type { FullVerificationData } from '../../model/full_verification';

export abstract class WizardState {
  declare private readonly _state: void;
}

/** Also the state while the request is under way, and after a reset. */
export class InitialState extends WizardState {}

export class WizardResult extends WizardState {
  constructor(readonly data: FullVerificationData) {
    super();
  }
}

export class WizardError extends WizardState {}
