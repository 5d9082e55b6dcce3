import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../localization_provider';
import { useSafeAreaInsets } from '../platform/safe_area';
import type { AppNavigation } from '../routes';
import { BundledPicture } from './bundled_picture';

/** The bar's own height, below the status bar. */
export const APP_BAR_HEIGHT = 56;

const logo = require('../../assets/logo.png');
const menuOpenIcon = require('../../assets/icons/menu_open.png');
const menuCloseIcon = require('../../assets/icons/menu_close.png');

export interface AppBarWidgetProps {
  /** Replaces the default action, which opens the menu. */
  onMenuTap?: () => void;
  showCloseIcon?: boolean;
  /** What a screen reader says for the close icon, which closes what the screen is: the menu when absent. */
  closeLabel?: string;
}

/** The top bar of the screens: the menu (or close) icon at the start and the logo in the middle. */
export function AppBarWidget({ onMenuTap, showCloseIcon = false, closeLabel }: AppBarWidgetProps) {
  const texts = useAppLocalizations();
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  const onPress = onMenuTap ?? (() => navigation.push('MenuScreen'));
  const label = showCloseIcon ? (closeLabel ?? texts.closeMenu) : texts.menu;
  return (
    <View role="banner" style={[styles.bar, { paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top }]}>
      <View style={styles.content}>
        <BundledPicture source={logo} style={styles.logo} resizeMode="contain" label="Orvane Lumeno" />
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
          android_ripple={{ color: 'rgba(0, 0, 0, 0.12)', borderless: true, radius: 24 }}
          hitSlop={4}
        >
          <BundledPicture source={showCloseIcon ? menuCloseIcon : menuOpenIcon} style={styles.icon} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', backgroundColor: 'transparent' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 128, height: 32 },
  iconButton: {
    position: 'absolute',
    left: 4,
    top: 4,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  icon: { width: 24, height: 24 },
});
