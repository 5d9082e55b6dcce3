import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { BundledPicture } from '../widgets/bundled_picture';
import type { ScreenProps } from '../routes';

const SPLASH_DURATION_MS = 2000;

const splashPicture = require('../../assets/splashscreen.png');

/** The splash picture for 2 seconds, then the login screen in its place. */
export function SplashScreen({ navigation }: ScreenProps<'SplashScreen'>) {
  // Started once, from the first render: a re-render within the 2 seconds must not replace the route twice.
  useEffect(() => {
    const timer = setTimeout(() => navigation.replace('/LoginScreen'), SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <View role="main" style={styles.screen}>
      <BundledPicture source={splashPicture} style={styles.picture} resizeMode="contain" label="Orvane Lumeno" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  picture: { width: '70%', maxWidth: 360, aspectRatio: 1 },
});
