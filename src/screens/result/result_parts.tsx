import { type ReactNode, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TransferState } from '../../bloc/transfer';
import { type StateSource, useBlocState } from '../../bloc/use_bloc_state';
import { useAppLocalizations } from '../../localization_provider';
import { SafeAreaView } from '../../platform/safe_area';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { Announcement } from '../../widgets/announcement';
import { AppButton } from '../../widgets/app_button';
import { Loader } from '../../widgets/loader';
import { colors, fonts, labelStyle, screenPadding, secondaryButton, valueStyle } from '../../widgets/theme';
import { UploadProgressBar } from '../../widgets/upload_progress_bar';
import { VerdictMark } from '../../widgets/verdict_mark';
import { AnswerWaitTime } from './answer_wait_time';
import { answerAwaitedAfter } from './shown_transfer';

/** The large verdict mark of the result screens: a green check or a red cross. */
export function ResultIcon({ positive }: { positive: boolean }) {
  return <VerdictMark positive={positive} size={72} stroke={7} />;
}

/** A red cross above a text, centred; under it, the `note` that says more, when there is one. */
export function ErrorView({ text, note }: { text: string; note?: string }) {
  return (
    <View style={styles.error}>
      <ResultIcon positive={false} />
      <Text style={styles.errorText}>{text}</Text>
      {note !== undefined && <ResultNote text={note} />}
    </View>
  );
}

/** A line that says more about a result: what went wrong, or what to retake. */
export function ResultNote({ text }: { text: string }) {
  return (
    <Text style={styles.note} testID="result-note">
      {text}
    </Text>
  );
}

/** A way on from a failed verification, above the way out. */
function WayOnButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <View style={styles.wayOn}>
      <AppButton text={text} onTap={onTap} {...secondaryButton} />
    </View>
  );
}

/** "Send again": the same pictures once more. */
export function SendAgainButton({ onTap }: { onTap: () => void }) {
  return <WayOnButton text={useAppLocalizations().sendAgain} onTap={onTap} />;
}

/** "Take again": the picture the service found at fault, in its journey. */
export function TakeAgainButton({ onTap }: { onTap: () => void }) {
  return <WayOnButton text={useAppLocalizations().takeAgain} onTap={onTap} />;
}

/** Long enough for an answer that comes at once, short enough to go unnoticed after the bar has filled. */
const ANSWER_LINE_DELAY_MS = 150;

/** A result page while its request runs: the loader, and under it how far the pictures have gone. */
export function SendingView({ transfer }: { transfer: StateSource<TransferState> }) {
  const texts = useAppLocalizations();
  const shown = useMemo(() => answerAwaitedAfter(transfer, ANSWER_LINE_DELAY_MS), [transfer]);
  const state = useBlocState(shown, { perFrame: true });
  return (
    <View style={styles.sending}>
      <Loader />
      {state.stage === 'answering' ? (
        <>
          <UploadProgressBar label={texts.waitingForAnswer} sent={state.total} total={state.total} />
          <AnswerWaitTime />
        </>
      ) : (
        <UploadProgressBar
          label={texts.sendingPictures}
          sent={state.stage === 'sending' ? state.sent : 0}
          total={state.stage === 'sending' ? state.total : undefined}
        />
      )}
    </View>
  );
}

/** The "Read data:" heading over a thin rule. */
export function ReadDataHeading() {
  const texts = useAppLocalizations();
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText}>{texts.dataFromId}</Text>
      <View style={styles.rule} />
    </View>
  );
}

/** "Continue", the usual way from a result back to the main screen. */
export function ContinueButton({ onTap }: { onTap: () => void }) {
  return <AppButton text={useAppLocalizations().continueButton} onTap={onTap} />;
}

interface ResultScaffoldProps {
  onClose: () => void;
  /** The verdict once it is in; until then the screen reader hears that the verification is under way. */
  verdict: string | undefined;
  children: ReactNode;
  testID?: string;
}

/** A result screen: the app bar whose close icon returns to the main screen, above the result in the safe area. */
export function ResultScaffold({ onClose, verdict, children, testID }: ResultScaffoldProps) {
  const texts = useAppLocalizations();
  return (
    <View style={styles.screen} testID={testID}>
      <AppBarWidget showCloseIcon onMenuTap={onClose} closeLabel={texts.closeResult} />
      <SafeAreaView role="main" edges={['left', 'right', 'bottom']} style={styles.body}>
        <Announcement text={verdict === undefined ? texts.verificationInProgress : texts.verificationResult(verdict)} />
        {children}
      </SafeAreaView>
    </View>
  );
}

/** The label and value styles of the data rows on the result screens. */
export const resultRowStyles = { labelStyle, valueStyle } as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, paddingHorizontal: screenPadding, paddingBottom: 16 },
  error: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  errorText: { ...valueStyle, marginTop: 12, textAlign: 'center' },
  note: { ...valueStyle, fontFamily: fonts.regular, fontSize: 14, marginTop: 12, textAlign: 'center' },
  wayOn: { alignSelf: 'stretch', marginBottom: 12 },
  sending: { flex: 1 },
  heading: { alignSelf: 'stretch', marginTop: 16, marginBottom: 8 },
  headingText: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.text, textAlign: 'left' },
  rule: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.rule, marginTop: 6 },
});
