import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../localization_provider';
import { SafeAreaView } from '../../platform/safe_area';
import { AppButton } from '../../widgets/app_button';
import { BundledPicture } from '../../widgets/bundled_picture';
import { bodyText, screenPadding } from '../../widgets/theme';

const animations = {
  front: require('../../../assets/animations/front_document.gif'),
  back: require('../../../assets/animations/reverse_document.gif'),
};

export interface DocumentInstructionScreenProps {
  navigateToNextStep: () => void;
  /** The front form when set, the back form otherwise. */
  frontDocument: boolean;
}

/** How to photograph one side of the document, with "Continue" to start the capture. */
export function DocumentInstructionScreen({ navigateToNextStep, frontDocument }: DocumentInstructionScreenProps) {
  const texts = useAppLocalizations();
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.column}>
      <View style={styles.picture}>
        <BundledPicture
          source={frontDocument ? animations.front : animations.back}
          style={styles.animation}
          resizeMode="contain"
          testID={frontDocument ? 'front-document-animation' : 'reverse-document-animation'}
        />
      </View>
      <Text style={styles.instruction}>{frontDocument ? texts.documentInstructionFront : texts.documentInstructionReverse}</Text>
      <AppButton text={texts.continueButton} onTap={navigateToNextStep} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, padding: screenPadding },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  animation: { width: '100%', height: '100%' },
  instruction: { ...bodyText, fontSize: 15, lineHeight: 22, textAlign: 'center', marginVertical: 20 },
});
