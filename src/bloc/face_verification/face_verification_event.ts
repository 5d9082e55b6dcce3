import type { PicturePath } from '../../services/verify_service';

export abstract class FaceVerificationEvent {
  // A private member makes the class nominal: another flow's events are not assignable to it.
  private readonly _brand?: never;
}

export class VerifyFace extends FaceVerificationEvent {
  constructor(
    readonly document: PicturePath,
    readonly photo: PicturePath,
  ) {
    super();
  }
}
