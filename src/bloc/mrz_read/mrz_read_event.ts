import type { DocType, PicturePath } from '../../services/verify_service';

export abstract class MrzReadEvent {
  declare private readonly _event: void;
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
