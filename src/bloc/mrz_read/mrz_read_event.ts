import type { DocType, PicturePath } from '../../services/verify_service';

export abstract class MrzReadEvent {
  // A private member makes the class nominal: another flow's events are not assignable to it.
  private readonly _brand?: never;
}

export class ReadMrz extends MrzReadEvent {
  constructor(
    readonly front: PicturePath,
    readonly back: PicturePath | undefined,
    readonly docType: DocType,
  ) {
    super();
  }
}
