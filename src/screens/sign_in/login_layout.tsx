import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import { CredentialsForm } from '../../widgets/credentials_form';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { colors, screenPadding } from '../../widgets/theme';

export interface LoginLayoutProps {
  /** On the password step: the user name of the step before, for password managers. */
  userName?: string;
  children: ReactNode;
}

/**
 * The frame of both sign-in steps: the app bar above a centred column of fields that moves up with the on-screen
 * keyboard (padding works on both platforms now that Android draws edge to edge) and forms one sign-in form.
 */
export function LoginLayout({ userName, children }: LoginLayoutProps) {
  return (
    <View style={styles.screen}>
      <AppBarWidget />
      <KeyboardAvoidingView role="main" behavior="padding" style={styles.avoider}>
        <CredentialsForm userName={userName}>
          <View style={styles.form}>{children}</View>
        </CredentialsForm>
      </KeyboardAvoidingView>
    </View>
  );
}

/** The gap between the field and the button. */
export function LoginGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  avoider: { flex: 1 },
  form: { flex: 1, justifyContent: 'center', paddingHorizontal: screenPadding, width: '100%', maxWidth: 480, alignSelf: 'center' },
  gap: { height: 32 },
});
