import type { DocType, PicturePath } from '../../services/verify_service';

export abstract class WizardEvent {
  // A private member makes the class nominal: another flow's events are not assignable to it.
  private readonly _brand?: never;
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
