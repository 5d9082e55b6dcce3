import type { PicturePath } from '../../services/verify_service';

export abstract class FaceVerificationEvent {
  declare private readonly _event: void;
}

export class VerifyFace extends FaceVerificationEvent {
  constructor(
    readonly document: PicturePath,
    readonly photo: PicturePath,
  ) {
    super();
  }
}
