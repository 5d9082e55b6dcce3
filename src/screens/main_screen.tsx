import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../localization_provider';
import { textShadow } from '../widgets/text_shadow';
import { AppBarWidget } from '../widgets/app_bar_widget';
import { BundledPicture } from '../widgets/bundled_picture';
import { colors, fonts } from '../widgets/theme';
import type { AppNavigation, ScreenProps } from '../routes';

const pictures = {
  idVerification: require('../../assets/id_verification.jpg'),
  faceMatching: require('../../assets/face_matching.jpg'),
  idDataExtraction: require('../../assets/id_data_extraction.jpg'),
};

interface VerificationCardProps {
  title: string;
  picture: number;
  onTap: () => void;
}

function VerificationCard({ title, picture, onTap }: VerificationCardProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.25)', foreground: true }}
    >
      <View style={styles.face}>
        {/* The card is wider than the picture's 2:1, so covering it is scaling to its width, centred. The picture
            is sized by the card alone: the web renderer would otherwise give it the file's own height. */}
        <BundledPicture source={picture} resizeMode="cover" style={styles.picture} />
        <Text style={styles.title}>{title}</Text>
      </View>
    </Pressable>
  );
}

/** The home of a signed-in operator: one card per verification journey. */
export function MainScreen({ navigation }: ScreenProps<'/MainScreen'>) {
  const texts = useAppLocalizations();
  const open = (page: Parameters<AppNavigation['push']>[0] & ('WizardEntryScreen' | 'SelectorScreen' | 'MrzScreen')) => () =>
    navigation.push(page);
  return (
    <View style={styles.screen}>
      <AppBarWidget />
      <ScrollView role="main" contentContainerStyle={styles.list}>
        <VerificationCard title={texts.menuVerification} picture={pictures.idVerification} onTap={open('WizardEntryScreen')} />
        <VerificationCard title={texts.menuIdentity} picture={pictures.faceMatching} onTap={open('SelectorScreen')} />
        <VerificationCard title={texts.menuReadMrz} picture={pictures.idDataExtraction} onTap={open('MrzScreen')} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8, width: '100%', maxWidth: 640, alignSelf: 'center' },
  card: {
    marginVertical: 8,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.cardBackground,
    // The current form on every platform; the shadow* props are deprecated and warn in the browser.
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)',
  },
  pressed: { opacity: 0.85 },
  face: { width: '100%', aspectRatio: 2.2, alignItems: 'center', justifyContent: 'center' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  title: {
    fontFamily: fonts.bold,
    fontSize: 22,
    color: colors.white,
    textAlign: 'center',
    paddingHorizontal: 16,
    ...textShadow({ color: 'rgba(0, 0, 0, 0.6)', offsetX: 0, offsetY: 1, radius: 4 }),
  },
});
