import { StyleSheet, Text, View } from 'react-native';

import { FaceVerificationBloc } from '../bloc/face_verification/face_verification_bloc';
import { VerifyFace } from '../bloc/face_verification/face_verification_event';
import {
  BaseFaceVerificationError,
  FaceVerificationLoaded,
  NoFaceDetectedError,
  type FaceVerificationState,
} from '../bloc/face_verification/face_verification_state';
import { useAppLocalizations } from '../l10n/localization_provider';
import type { AppLocalizations } from '../localizations';
import { useBlocState } from '../bloc/use_bloc_state';
import { Loader } from '../widgets/loader';
import { valueStyle } from '../widgets/theme';
import { ContinueButton, ResultIcon, ResultScaffold } from './result_parts';
import { usePageFlow, useReturnToMain } from './result_page';
import type { ScreenProps } from './routes';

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

/** The face matching result page: sends the two pictures once and shows the verdict. */
export function VerifyResultScreen({ route }: ScreenProps<'VerifyResultScreen'>) {
  const { document, photo } = route.params;
  const bloc = usePageFlow(
    () => new FaceVerificationBloc(),
    (flow) => flow.add(new VerifyFace(document, photo)),
    [document, photo],
  );
  const texts = useAppLocalizations();
  const returnToMain = useReturnToMain();
  const text = verdictText(texts, useBlocState(bloc));
  return (
    <ResultScaffold onClose={returnToMain} verdict={text} testID="verify-result">
      {text === undefined ? (
        <Loader />
      ) : (
        <View style={styles.column}>
          <View />
          <View style={styles.middle}>
            {/* The mark follows the text, in whichever language is current. */}
            <ResultIcon positive={text === texts.verificationPositive} />
            <Text style={styles.text}>{text}</Text>
          </View>
          <ContinueButton onTap={returnToMain} />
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
