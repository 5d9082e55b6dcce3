import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../localization_provider';
import { SafeAreaView } from '../../platform/safe_area';
import type { DocType } from '../../services/verify_service';
import { AppButton } from '../../widgets/app_button';
import { bodyText, screenPadding } from '../../widgets/theme';

export interface DocumentsSelectorScreenProps {
  navigateToNextStep: (documentType: DocType) => void;
}

/** The first step of every journey: which kind of document is photographed. */
export function DocumentsSelectorScreen({ navigateToNextStep }: DocumentsSelectorScreenProps) {
  const texts = useAppLocalizations();
  const choices: [string, DocType][] = [
    [texts.identityCard, 'ID'],
    [texts.passport, 'Passport'],
    [texts.drivingLicense, 'DL'],
  ];
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.column}>
      <Text style={styles.title}>{texts.selectDocumentType}</Text>
      <View style={styles.gap} />
      {choices.map(([text, code]) => (
        <View key={code} style={styles.choice}>
          <AppButton text={text} onTap={() => navigateToNextStep(code)} />
        </View>
      ))}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', padding: screenPadding },
  title: { ...bodyText, fontSize: 18, textAlign: 'center' },
  gap: { height: 48 },
  choice: { marginBottom: 16 },
});
