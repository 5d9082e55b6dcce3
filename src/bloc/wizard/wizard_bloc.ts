import { container, debugLog } from '../../platform';
import type { Emitter } from '../bloc';
import { VerifyService } from '../../services/verify_service';
import { failureKind } from '../failure_kind';
import { TransferBloc } from '../transfer';
import { ResetWizard, SelectPhotosAndSend, type WizardEvent } from './wizard_event';
import { InitialState, WizardError, WizardResult, type WizardState } from './wizard_state';

const describe = (failure: unknown) => (failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure));

/** Sends the wizard's pictures to the full verification and publishes its result; a reset starts over. */
export class WizardBloc extends TransferBloc<WizardEvent, WizardState> {
  private readonly verifyService = container.resolve(VerifyService);

  constructor() {
    super(new InitialState());
    this.on(SelectPhotosAndSend, (event, emit) => this.handleFullVerifyResponse(event, emit));
    this.on(ResetWizard, (_event, emit) => emit(new InitialState()));
  }

  async handleFullVerifyResponse(event: SelectPhotosAndSend, emit: Emitter<WizardState>): Promise<void> {
    const request = this.transfer.begin();
    try {
      const data = await this.verifyService.verifyFull(event.front, event.reverse, event.face, event.docType, request);
      debugLog('RESULT');
      debugLog(String(data.correlationId));
      emit(new WizardResult(data));
    } catch (failure) {
      if (request.signal.aborted) return;
      debugLog('ERROR');
      debugLog(describe(failure));
      emit(new WizardError(failureKind(failure)));
    }
  }
}
