import type { DocType, PicturePath } from '../../services/verify_service';

export abstract class WizardEvent {
  declare private readonly _event: void;
}

export class SelectPhotosAndSend extends WizardEvent {
  constructor(
    readonly front: PicturePath,
    readonly reverse: PicturePath | undefined,
    readonly face: PicturePath,
    readonly docType: DocType,
  ) {
    super();
  }
}

export class ResetWizard extends WizardEvent {}
