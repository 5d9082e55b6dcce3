import { container } from '../../platform';
import type { Emitter } from '../bloc';
import { VerifyService } from '../../services/verify_service';
import { failureKind } from '../failure_kind';
import { serviceErrorCode } from '../service_error';
import { TransferBloc } from '../transfer';
import { type FaceVerificationEvent, VerifyFace } from './face_verification_event';
import {
  FaceVerificationLoaded,
  FaceVerificationLoading,
  FaceVerificationSelecting,
  type FaceVerificationState,
  NoFaceDetectedError,
  UnknownVerificationError,
} from './face_verification_state';

/** Sends one document picture and one face picture to face matching and publishes the verdict. */
export class FaceVerificationBloc extends TransferBloc<FaceVerificationEvent, FaceVerificationState> {
  private readonly verifyService = container.resolve(VerifyService);

  constructor() {
    super(new FaceVerificationSelecting());
    this.on(VerifyFace, (event, emit) => this._handleVerifyResponse(event, emit));
  }

  private async _handleVerifyResponse(event: VerifyFace, emit: Emitter<FaceVerificationState>): Promise<void> {
    emit(new FaceVerificationLoading());
    const request = this.transfer.begin();
    try {
      const answer = await this.verifyService.verifyFace(event.document, event.photo, request);
      emit(new FaceVerificationLoaded(answer.result));
    } catch (failure) {
      if (request.signal.aborted) return;
      emit(
        serviceErrorCode(failure) === 'NO_FACE_DETECTED' ? new NoFaceDetectedError() : new UnknownVerificationError(failureKind(failure)),
      );
    }
  }
}
