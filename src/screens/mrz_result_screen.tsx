import { StyleSheet, Text, View } from 'react-native';

import { MrzReadBloc } from '../bloc/mrz_read/mrz_read_bloc';
import { ReadMrz } from '../bloc/mrz_read/mrz_read_event';
import {
  BaseMrzErrorState,
  MrzLoaded,
  MrzReadError,
  NoMrzDetectedError,
  UnknownMrzError,
} from '../bloc/mrz_read/mrz_read_state';
import { canSendAgain } from '../bloc/failure_kind';
import { useAppLocalizations } from '../localization_provider';
import { LabelValueList } from '../widgets/label_value_list';
import { valueStyle } from '../widgets/theme';
import {
  ContinueButton,
  ErrorView,
  ReadDataHeading,
  ResultScaffold,
  resultRowStyles,
  SendAgainButton,
  SendingView,
  TakeAgainButton,
} from './result/result_parts';
import { failureText } from './failure/failure_text';
import { resultPageRequest, useResultFlow } from './result/result_page';
import { documentRows } from './result/result_rows';
import type { ScreenProps } from '../routes';

const VERIFIED = 'Document verified';

const pageRequest = resultPageRequest('MrzResultScreen', ({ front, back, docType }) => ({
  create: () => new MrzReadBloc(),
  send: (flow: MrzReadBloc) => flow.add(new ReadMrz(front, back, docType)),
  pictures: [front, back],
}));

/**
 * The document verification result page: sends the pictures once (again on "Send again") and shows the verdict and
 * the data read; when the service finds no MRZ it offers to take the document's pictures again.
 */
export function MrzResultScreen({ route }: ScreenProps<'MrzResultScreen'>) {
  const { bloc, state, returnToMain, sendAgain, retake } = useResultFlow(pageRequest, route.params);
  const texts = useAppLocalizations();

  let body;
  let verdict: string | undefined;
  if (state instanceof MrzLoaded) {
    const rows = documentRows(texts, state.data.object);
    verdict = state.data.message === VERIFIED ? texts.verified : texts.verificationNegative;
    body = (
      <>
        <View style={styles.gap} />
        <Text style={styles.verdict}>{verdict}</Text>
        <ReadDataHeading />
        <View style={styles.data} testID="result-data">
          {rows ? (
            <LabelValueList data={rows} inline {...resultRowStyles} />
          ) : (
            <View style={styles.centre}>
              <ErrorView text={texts.cannotReadMrz} />
            </View>
          )}
        </View>
        <ContinueButton onTap={returnToMain} />
      </>
    );
  } else if (state instanceof BaseMrzErrorState) {
    // The three error states look alike; the note beside them tells them apart.
    const failure = state instanceof MrzReadError || state instanceof UnknownMrzError ? state.failure : undefined;
    const note = state instanceof NoMrzDetectedError ? texts.mrzNotFound : failure && failureText(texts, failure);
    verdict = texts.unknownError;
    body = (
      <>
        <View style={styles.gap} />
        <View style={styles.centre}>
          <ErrorView text={texts.unknownError} note={note} />
        </View>
        {canSendAgain(failure) && <SendAgainButton onTap={sendAgain} />}
        {state instanceof NoMrzDetectedError && <TakeAgainButton onTap={() => retake('document')} />}
        <ContinueButton onTap={returnToMain} />
      </>
    );
  } else {
    body = <SendingView transfer={bloc.transfer} />;
  }
  return (
    <ResultScaffold onClose={returnToMain} verdict={verdict} testID="mrz-result">
      {body}
    </ResultScaffold>
  );
}

const styles = StyleSheet.create({
  gap: { height: 10 },
  verdict: { ...valueStyle, fontSize: 20 },
  data: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center' },
});
