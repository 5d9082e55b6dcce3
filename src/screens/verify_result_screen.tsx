import { StyleSheet, Text, View } from 'react-native';

import { FaceVerificationBloc } from '../bloc/face_verification/face_verification_bloc';
import { VerifyFace } from '../bloc/face_verification/face_verification_event';
import {
  BaseFaceVerificationError,
  FaceVerificationLoaded,
  NoFaceDetectedError,
  UnknownVerificationError,
  type FaceVerificationState,
} from '../bloc/face_verification/face_verification_state';
import { canSendAgain } from '../bloc/failure_kind';
import { useAppLocalizations } from '../localization_provider';
import type { AppLocalizations } from '../localizations';
import { valueStyle } from '../widgets/theme';
import { failureText } from './failure/failure_text';
import {
  ContinueButton,
  ResultIcon,
  ResultNote,
  ResultScaffold,
  SendAgainButton,
  SendingView,
  TakeAgainButton,
} from './result/result_parts';
import { resultPageRequest, useResultFlow } from './result/result_page';
import type { ScreenProps } from '../routes';

/** The text of an error state of face matching. */
export function getErrorMessage(texts: AppLocalizations, error: BaseFaceVerificationError): string {
  return error instanceof NoFaceDetectedError ? texts.noFaceDetected : texts.unknownError;
}

/** The verdict text of a state, or undefined while the answer is awaited. */
function verdictText(texts: AppLocalizations, state: FaceVerificationState): string | undefined {
  if (state instanceof FaceVerificationLoaded) return state.result === true ? texts.verificationPositive : texts.verificationNegative;
  if (state instanceof BaseFaceVerificationError) return getErrorMessage(texts, state);
  return undefined;
}

/** The line beside an error: what to retake, or what kind of failure it was. */
function errorNote(texts: AppLocalizations, state: FaceVerificationState): string | undefined {
  if (state instanceof NoFaceDetectedError) return texts.faceNotFound;
  return state instanceof UnknownVerificationError ? state.failure && failureText(texts, state.failure) : undefined;
}

const pageRequest = resultPageRequest('VerifyResultScreen', ({ document, photo }) => ({
  create: () => new FaceVerificationBloc(),
  send: (flow: FaceVerificationBloc) => flow.add(new VerifyFace(document, photo)),
  pictures: [document, photo],
}));

/**
 * The face matching result page: sends the two pictures once (again on "Send again") and shows the verdict; without a
 * face on the face picture it offers to take that again.
 */
export function VerifyResultScreen({ route }: ScreenProps<'VerifyResultScreen'>) {
  const { bloc, state, returnToMain, sendAgain, retake } = useResultFlow(pageRequest, route.params);
  const texts = useAppLocalizations();
  const text = verdictText(texts, state);
  const note = errorNote(texts, state);
  return (
    <ResultScaffold onClose={returnToMain} verdict={text} testID="verify-result">
      {text === undefined ? (
        <SendingView transfer={bloc.transfer} />
      ) : (
        <View style={styles.column}>
          <View />
          <View style={styles.middle}>
            {/* The mark follows the text, in whichever language is current. */}
            <ResultIcon positive={text === texts.verificationPositive} />
            <Text style={styles.text}>{text}</Text>
            {note !== undefined && <ResultNote text={note} />}
          </View>
          <View>
            {state instanceof UnknownVerificationError && canSendAgain(state.failure) && <SendAgainButton onTap={sendAgain} />}
            {state instanceof NoFaceDetectedError && <TakeAgainButton onTap={() => retake('face')} />}
            <ContinueButton onTap={returnToMain} />
          </View>
        </View>
      )}
    </ResultScaffold>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'space-between' },
  middle: { alignItems: 'center' },
  text: { ...valueStyle, fontSize: 20, marginTop: 16, textAlign: 'center' },
});
