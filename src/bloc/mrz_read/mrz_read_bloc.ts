import { container } from '../../platform';
import type { Emitter } from '../bloc';
import { VerifyService } from '../../services/verify_service';
import { failureKind, failureKindOf } from '../failure_kind';
import { isErrorAnswer, serviceErrorCode } from '../service_error';
import { TransferBloc } from '../transfer';
import { type MrzReadEvent, ReadMrz } from './mrz_read_event';
import {
  MrzLoaded,
  MrzLoading,
  MrzReadError,
  type MrzReadState,
  MrzSelecting,
  NoMrzDetectedError,
  UnknownMrzError,
} from './mrz_read_state';

/** Sends the document's pictures to document reading and publishes the data read, or why there is none. */
export class MrzReadBloc extends TransferBloc<MrzReadEvent, MrzReadState> {
  private readonly verifyService = container.resolve(VerifyService);

  constructor() {
    super(new MrzSelecting());
    this.on(ReadMrz, (event, emit) => this._handleReadResponse(event, emit));
  }

  private async _handleReadResponse(event: ReadMrz, emit: Emitter<MrzReadState>): Promise<void> {
    emit(new MrzLoading());
    const request = this.transfer.begin();
    try {
      emit(new MrzLoaded(await this.verifyService.readMrz(event.front, event.back, event.docType, request)));
    } catch (failure) {
      if (request.signal.aborted) return;
      if (!isErrorAnswer(failure)) emit(new UnknownMrzError(failureKind(failure)));
      else if (serviceErrorCode(failure) === 'NO_MRZ_DETECTED') emit(new NoMrzDetectedError());
      else emit(new MrzReadError(failureKindOf(failure.kind, failure.response?.status)));
    }
  }
}
