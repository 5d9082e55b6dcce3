import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../localization_provider';
import { SafeAreaView } from '../../platform/safe_area';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { AppButton } from '../../widgets/app_button';
import { BundledPicture } from '../../widgets/bundled_picture';
import { bodyText, colors, screenPadding } from '../../widgets/theme';
import type { MissingComponent } from './use_journey';

const loaderAnimation = require('../../../assets/animations/loader.gif');

/** What a journey screen shows while a capture component is in front: white, with the busy animation. */
export function WaitingView() {
  const texts = useAppLocalizations();
  return (
    <View style={styles.waiting} testID="journey-waiting">
      <View role="progressbar" aria-label={texts.waitingForPicture}>
        <BundledPicture source={loaderAnimation} style={styles.animation} />
      </View>
    </View>
  );
}

/** What a journey shows in place of its step when this build lacks the capture component: the way out. */
function NotInstalledView({ component, onClose }: { component: MissingComponent; onClose: () => void }) {
  const texts = useAppLocalizations();
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.notInstalled} testID="capture-not-installed">
      <View style={styles.message}>
        <Text style={styles.messageText} accessibilityRole="alert">
          {component === 'document' ? texts.documentCaptureNotInstalled : texts.livenessCheckNotInstalled}
        </Text>
      </View>
      <AppButton text={texts.close} onTap={onClose} />
    </SafeAreaView>
  );
}

interface JourneyFrameProps {
  onClose: () => void;
  /** What the screen reader says for the close icon: which journey it ends. */
  closeLabel: string;
  /** Set when a capture found no component in this build: its message replaces the step. */
  notInstalled?: MissingComponent;
  children: ReactNode;
}

/** A journey screen: the app bar whose close icon ends the journey, above the current step. */
export function JourneyFrame({ onClose, closeLabel, notInstalled, children }: JourneyFrameProps) {
  return (
    <View style={styles.screen}>
      <AppBarWidget showCloseIcon onMenuTap={onClose} closeLabel={closeLabel} />
      <View role="main" style={styles.body}>
        {notInstalled ? <NotInstalledView component={notInstalled} onClose={onClose} /> : children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  waiting: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 120, height: 120 },
  notInstalled: { flex: 1, padding: screenPadding },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  messageText: { ...bodyText, fontSize: 17, lineHeight: 24, textAlign: 'center' },
});
