import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../l10n/localization_provider';
import { AppBarWidget } from '../widgets/app_bar_widget';
import { colors } from '../widgets/theme';

const loaderAnimation = require('../../assets/animations/loader.gif');

/** What a journey screen shows while a capture component is in front: white, with the busy animation. */
export function WaitingView() {
  const texts = useAppLocalizations();
  return (
    <View style={styles.waiting} testID="journey-waiting">
      <Image source={loaderAnimation} style={styles.animation} role="progressbar" aria-label={texts.waitingForPicture} />
    </View>
  );
}

interface JourneyFrameProps {
  onClose: () => void;
  /** What the screen reader says for the close icon: which journey it ends. */
  closeLabel: string;
  children: ReactNode;
}

/** A journey screen: the app bar whose close icon ends the journey, above the current step. */
export function JourneyFrame({ onClose, closeLabel, children }: JourneyFrameProps) {
  return (
    <View style={styles.screen}>
      <AppBarWidget showCloseIcon onMenuTap={onClose} closeLabel={closeLabel} />
      <View role="main" style={styles.body}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  waiting: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 120, height: 120 },
});
