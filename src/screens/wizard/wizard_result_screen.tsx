import { StyleSheet, Text, View } from 'react-native';

import { WizardBloc } from '../../bloc/wizard/wizard_bloc';
import { ResetWizard, SelectPhotosAndSend } from '../../bloc/wizard/wizard_event';
import { WizardError, WizardResult } from '../../bloc/wizard/wizard_state';
import { canSendAgain } from '../../bloc/failure_kind';
import { useAppLocalizations } from '../../localization_provider';
import type { AppLocalizations } from '../../localizations';
import type { FullVerificationData } from '../../model/full_verification';
import { LabelValueList } from '../../widgets/label_value_list';
import { valueStyle } from '../../widgets/theme';
import {
  ContinueButton,
  ErrorView,
  ReadDataHeading,
  ResultNote,
  ResultScaffold,
  resultRowStyles,
  SendAgainButton,
  SendingView,
  TakeAgainButton,
} from '../result/result_parts';
import { failureText } from '../failure/failure_text';
import { resultPageRequest, useResultFlow } from '../result/result_page';
import { wizardRows } from '../result/result_rows';
import type { ScreenProps } from '../../routes';

/** The verdict line's text; without a status no verdict can be given. */
function verdictText(texts: AppLocalizations, data: FullVerificationData): string {
  if (data.status === undefined) return texts.cannotVerifyIdentity;
  return data.status === 'POSITIVE' ? texts.verified : texts.verificationNegative;
}

/** What the service found wrong with the face of a verdict that is not positive, if anything. */
function faceFault(data: FullVerificationData): 'noMatch' | 'noFace' | undefined {
  if (data.status === undefined || data.status === 'POSITIVE') return undefined;
  if (data.facialMatch === 'NO_MATCH') return 'noMatch';
  return data.facialMatch === 'NO_FACE_DETECTED' ? 'noFace' : undefined;
}

function faceNote(texts: AppLocalizations, data: FullVerificationData): string | undefined {
  switch (faceFault(data)) {
    case 'noMatch':
      return texts.faceNotMatched;
    case 'noFace':
      return texts.faceNotFound;
    default:
      return undefined;
  }
}

function VerifyResult({ data }: { data: FullVerificationData }) {
  const texts = useAppLocalizations();
  if (data.status === undefined) return <ErrorView text={verdictText(texts, data)} />;
  const note = faceNote(texts, data);
  return (
    <>
      <Text style={styles.verdict}>{verdictText(texts, data)}</Text>
      {note !== undefined && <ResultNote text={note} />}
    </>
  );
}

function MrzResult({ data }: { data: FullVerificationData }) {
  const texts = useAppLocalizations();
  const rows = wizardRows(texts, data.document);
  if (!rows) return <ErrorView text={texts.cannotReadMrz} />;
  return <LabelValueList data={rows} inline {...resultRowStyles} />;
}

const pageRequest = resultPageRequest('WizardResultScreen', ({ front, reverse, face, docType }) => ({
  create: () => new WizardBloc(),
  send: (flow: WizardBloc) => flow.add(new SelectPhotosAndSend(front, reverse, face, docType)),
  pictures: [front, reverse, face],
}));

/**
 * The full verification result page: sends the pictures once (again on "Send again") and shows the verdict, the MRZ
 * data and the failures; without a face on the face picture it offers to take that again.
 */
export function WizardResultScreen({ route }: ScreenProps<'WizardResultScreen'>) {
  // Leaving by the back action starts the flow over; the close icon and "Continue" just leave. The flow has no
  // loading state: before the pictures go again, the reset shows the waiting view.
  const { bloc, state, returnToMain, sendAgain, retake } = useResultFlow(pageRequest, route.params, (flow) =>
    flow.add(new ResetWizard()),
  );
  const texts = useAppLocalizations();

  let body;
  let verdict: string | undefined;
  if (state instanceof WizardResult) {
    verdict = verdictText(texts, state.data);
    body = (
      <>
        <View style={styles.upper}>
          <VerifyResult data={state.data} />
          <ReadDataHeading />
          <View style={styles.data} testID="result-data">
            <MrzResult data={state.data} />
          </View>
        </View>
        {faceFault(state.data) === 'noFace' && <TakeAgainButton onTap={() => retake('face')} />}
        <ContinueButton onTap={returnToMain} />
      </>
    );
  } else if (state instanceof WizardError) {
    verdict = texts.unknownError;
    body = (
      <>
        <View style={styles.centre}>
          <ErrorView text={texts.unknownError} note={state.failure && failureText(texts, state.failure)} />
        </View>
        {canSendAgain(state.failure) && <SendAgainButton onTap={sendAgain} />}
      </>
    );
  } else {
    body = <SendingView transfer={bloc.transfer} />;
  }
  return (
    <ResultScaffold onClose={returnToMain} verdict={verdict} testID="wizard-result">
      {body}
    </ResultScaffold>
  );
}

const styles = StyleSheet.create({
  upper: { flex: 1, paddingTop: 10 },
  centre: { flex: 1, justifyContent: 'center' },
  data: { flex: 1 },
  verdict: { ...valueStyle, fontSize: 20 },
});
