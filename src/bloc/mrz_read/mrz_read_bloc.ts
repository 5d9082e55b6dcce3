import { container } from '../../platform';
import { Bloc, type Emitter } from '../bloc';
import { VerifyService } from '../../services/verify_service';
import { isErrorAnswer, serviceErrorCode } from '../service_error';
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
export class MrzReadBloc extends Bloc<MrzReadEvent, MrzReadState> {
  private readonly verifyService = container.resolve(VerifyService);

  constructor() {
    super(new MrzSelecting());
    this.on(ReadMrz, (event, emit) => this._handleReadResponse(event, emit));
  }

  private async _handleReadResponse(event: ReadMrz, emit: Emitter<MrzReadState>): Promise<void> {
    emit(new MrzLoading());
    try {
      emit(new MrzLoaded(await this.verifyService.readMrz(event.front, event.back, event.docType)));
    } catch (failure) {
      if (!isErrorAnswer(failure)) emit(new UnknownMrzError());
      else emit(serviceErrorCode(failure) === 'NO_MRZ_DETECTED' ? new NoMrzDetectedError() : new MrzReadError());
    }
  }
}
