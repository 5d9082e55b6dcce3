import { StyleSheet, Text, View } from 'react-native';

import { WizardBloc } from '../../bloc/wizard/wizard_bloc';
import { ResetWizard, SelectPhotosAndSend } from '../../bloc/wizard/wizard_event';
import { WizardError, WizardResult } from '../../bloc/wizard/wizard_state';
import { useAppLocalizations } from '../../l10n/localization_provider';
import type { AppLocalizations } from '../../localizations';
import type { FullVerificationData } from '../../model/full_verification';
import { useBlocState } from '../../bloc/use_bloc_state';
import { LabelValueList } from '../../widgets/label_value_list';
import { Loader } from '../../widgets/loader';
import { valueStyle } from '../../widgets/theme';
import { ContinueButton, ErrorView, ReadDataHeading, ResultScaffold, resultRowStyles } from '../result_parts';
import { usePageFlow, useReturnToMain } from '../result_page';
import { wizardRows } from '../result_rows';
import type { ScreenProps } from '../routes';

/** The verdict line's text; without a status no verdict can be given. */
function verdictText(texts: AppLocalizations, data: FullVerificationData): string {
  if (data.status === undefined) return texts.cannotVerifyIdentity;
  return data.status === 'POSITIVE' ? texts.verified : texts.verificationNegative;
}

function VerifyResult({ data }: { data: FullVerificationData }) {
  const texts = useAppLocalizations();
  if (data.status === undefined) return <ErrorView text={verdictText(texts, data)} />;
  return <Text style={styles.verdict}>{verdictText(texts, data)}</Text>;
}

function MrzResult({ data }: { data: FullVerificationData }) {
  const texts = useAppLocalizations();
  const rows = wizardRows(texts, data.document);
  if (!rows) return <ErrorView text={texts.cannotReadMrz} />;
  return <LabelValueList data={rows} inline {...resultRowStyles} />;
}

/** The full verification result page: sends the pictures once and shows the verdict, the MRZ data and the failures. */
export function WizardResultScreen({ route }: ScreenProps<'WizardResultScreen'>) {
  const { front, reverse, face, docType } = route.params;
  const bloc = usePageFlow(
    () => new WizardBloc(),
    (flow) => flow.add(new SelectPhotosAndSend(front, reverse, face, docType)),
    [front, reverse, face],
  );
  const texts = useAppLocalizations();
  // Leaving by the back action starts the flow over; the close icon and "Continue" just leave.
  const returnToMain = useReturnToMain(() => bloc.add(new ResetWizard()));
  const state = useBlocState(bloc);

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
        <ContinueButton onTap={returnToMain} />
      </>
    );
  } else if (state instanceof WizardError) {
    verdict = texts.unknownError;
    body = (
      <View style={styles.centre}>
        <ErrorView text={texts.unknownError} />
      </View>
    );
  } else {
    body = <Loader />;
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
