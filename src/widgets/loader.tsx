import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../localization_provider';
import { BundledPicture } from './bundled_picture';
import { colors, fonts } from './theme';

const loaderAnimation = require('../../assets/animations/loader.gif');

/** The busy animation with the "Verification" caption, centred in the space given. */
export function Loader() {
  const texts = useAppLocalizations();
  return (
    <View style={styles.column} accessibilityRole="progressbar" accessibilityLabel={texts.verification}>
      <BundledPicture source={loaderAnimation} style={styles.animation} />
      <Text style={styles.caption}>{texts.verification}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 120, height: 120 },
  caption: { marginTop: 12, fontFamily: fonts.medium, fontSize: 18, color: colors.text },
});
