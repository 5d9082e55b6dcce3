import type { DocVerificationData } from '../../model/doc_verification';
import type { FailureKind } from '../failure_kind';

export abstract class MrzReadState {
  // A private member makes the class nominal: another flow's states are not assignable to it.
  private readonly _brand?: never;
}

export class MrzSelecting extends MrzReadState {}

export class MrzLoading extends MrzReadState {}

export class MrzLoaded extends MrzReadState {
  constructor(readonly data: DocVerificationData) {
    super();
  }
}

export abstract class BaseMrzErrorState extends MrzReadState {}

/** The service found no machine-readable zone. */
export class NoMrzDetectedError extends BaseMrzErrorState {}

/** The service answered with an error status for another reason. */
export class MrzReadError extends BaseMrzErrorState {
  constructor(readonly failure: FailureKind) {
    super();
  }
}

/** The service was not reached, or the answer could not be read. */
export class UnknownMrzError extends BaseMrzErrorState {
  /** What went wrong, when it is known. */
  constructor(readonly failure?: FailureKind) {
    super();
  }
}
