import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../l10n/localization_provider';
import { SafeAreaView } from '../platform/safe_area';
import { AppBarWidget } from '../widgets/app_bar_widget';
import { Announcement } from '../widgets/announcement';
import { AppButton } from '../widgets/app_button';
import { colors, fonts, labelStyle, screenPadding, valueStyle } from '../widgets/theme';
import { VerdictMark } from '../widgets/verdict_mark';

/** The large verdict mark of the result screens: a green check or a red cross. */
export function ResultIcon({ positive }: { positive: boolean }) {
  return <VerdictMark positive={positive} size={72} stroke={7} />;
}

/** A red cross above a text, centred. */
export function ErrorView({ text }: { text: string }) {
  return (
    <View style={styles.error}>
      <ResultIcon positive={false} />
      <Text style={styles.errorText}>{text}</Text>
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
  heading: { alignSelf: 'stretch', marginTop: 16, marginBottom: 8 },
  headingText: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.text, textAlign: 'left' },
  rule: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.rule, marginTop: 6 },
});
