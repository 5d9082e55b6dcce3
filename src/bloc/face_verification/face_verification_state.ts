export abstract class FaceVerificationState {
  declare private readonly _state: void;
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

export class UnknownVerificationError extends BaseFaceVerificationError {}
