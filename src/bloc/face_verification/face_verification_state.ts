import type { FailureKind } from '../failure_kind';

export abstract class FaceVerificationState {
  // A private member makes the class nominal: another flow's states are not assignable to it.
  private readonly _brand?: never;
}

export class FaceVerificationSelecting extends FaceVerificationState {}

export class FaceVerificationLoading extends FaceVerificationState {}

export class FaceVerificationLoaded extends FaceVerificationState {
  /** Only true is a positive verification. */
  constructor(readonly result: boolean | undefined) {
    super();
  }
}

export abstract class BaseFaceVerificationError extends FaceVerificationState {}

export class NoFaceDetectedError extends BaseFaceVerificationError {}

export class UnknownVerificationError extends BaseFaceVerificationError {
  /** What went wrong, when it is known. */
  constructor(readonly failure?: FailureKind) {
    super();
  }
}
