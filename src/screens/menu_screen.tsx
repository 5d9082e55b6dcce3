import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../localization_provider';
import { container, debugLog, platform } from '../platform';
import { SafeAreaView } from '../platform/safe_area';
import { AuthService } from '../services/auth_service';
import { AppBarWidget } from '../widgets/app_bar_widget';
import { colors, fonts } from '../widgets/theme';
import type { ScreenProps } from '../routes';
import { useEndSignIn } from './sign_in/sign_in_end';

/**
 * Percent-encodes "<", ">" and letters outside ASCII, which the message keeps raw: iOS before 17 refuses a URL that
 * holds them, and the mail app decodes them back to the same address, subject and body.
 */
const outsideUrlSyntax = /[<>]|[^\x00-\x7F]/gu;

/** The e-mail asking for an operator account; subject and body are Polish whatever the interface language. */
export function accountRequestAddress(email: string): string {
  const message = `mailto:<${email}>?subject=Prośba%20o%20założenie%20konta&body=Proszę%20o%20założenie%20konta%20w%20systemie.`;
  return message.replace(outsideUrlSyntax, encodeURIComponent);
}

async function launchURL(address: string): Promise<void> {
  const links = platform('links');
  if (!(await links.canOpen(address))) throw new Error(`Could not launch ${address}`);
  await links.open(address);
}

/** Nothing is shown to the operator when an address cannot be opened; the line goes to the debug console. */
const launch = (address: string) => () => {
  launchURL(address).catch((error: unknown) => debugLog(error instanceof Error ? error.message : String(error)));
};

interface MenuItemProps {
  text: string;
  onTap: () => void;
}

function MenuItem({ text, onTap }: MenuItemProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="menuitem"
      accessibilityLabel={text}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
    >
      <Text style={styles.itemText}>{text}</Text>
    </Pressable>
  );
}

/** The application's menu: signed-in or signed-out entries, and the version. */
export function MenuScreen({ navigation }: ScreenProps<'MenuScreen'>) {
  const texts = useAppLocalizations();
  const [authService] = useState(() => container.resolve(AuthService));
  const [isLoggedIn, setLoggedIn] = useState(false);
  const [appVersionText, setAppVersionText] = useState('');
  const endSignIn = useEndSignIn();

  useEffect(() => {
    let current = true;
    // Side by side; either may answer first. A failure leaves the signed-out entries, or the bare version word.
    authService.refreshTokenExists().then(
      (signedIn) => current && signedIn && setLoggedIn(true),
      () => undefined,
    );
    platform('appInfo')
      .versionName()
      .then(
        (version) => current && setAppVersionText(version),
        () => undefined,
      );
    return () => {
      current = false;
    };
  }, [authService]);

  // The login screen takes the place of the whole stack: nothing of this operator's stays reachable by going back.
  const logOut = async () => {
    await authService.logOut();
    endSignIn();
  };

  const settings = platform('settings')();
  const contact = <MenuItem text={texts.contact} onTap={launch(accountRequestAddress(settings.accountRequestEmail))} />;

  return (
    <View style={styles.screen}>
      <AppBarWidget showCloseIcon onMenuTap={() => navigation.pop()} />
      <SafeAreaView role="main" edges={['left', 'right', 'bottom']} style={styles.column}>
        <View accessibilityRole="menu" style={styles.entries}>
          {isLoggedIn ? (
            <>
              {/* The menu goes first, so that the back action on the log page returns beneath it. */}
              <MenuItem text={texts.logs} onTap={() => navigation.replace('LogsPage')} />
              {contact}
              <MenuItem text={texts.logOut} onTap={() => void logOut()} />
            </>
          ) : (
            <>
              <MenuItem text={texts.menuWebsite} onTap={launch(settings.websiteUrl)} />
              {contact}
              <MenuItem text={texts.menuLegal} onTap={launch(settings.legalUrl)} />
            </>
          )}
        </View>
        <Text style={styles.version}>{`${texts.appVersion} ${appVersionText}`}</Text>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  column: { flex: 1, alignItems: 'center', justifyContent: 'space-between' },
  entries: { alignSelf: 'stretch', paddingTop: 16 },
  item: { alignSelf: 'stretch', minHeight: 56, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.05)' },
  itemText: { fontFamily: fonts.medium, fontSize: 18, color: colors.text, textAlign: 'center' },
  version: { fontFamily: fonts.light, fontSize: 14, color: colors.grey, paddingVertical: 16 },
});
