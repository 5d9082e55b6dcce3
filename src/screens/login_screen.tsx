import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { useAppLocalizations } from '../localization_provider';
import { container, debugLog } from '../platform';
import { AuthService } from '../services/auth_service';
import { AppButton } from '../widgets/app_button';
import { AppTextInput } from '../widgets/app_text_input';
import { colors, fonts } from '../widgets/theme';
import { LoginGap, LoginLayout } from './sign_in/login_layout';
import { noticeText } from './sign_in/login_notice';
import type { ScreenProps } from '../routes';

/** The first sign-in step, the user name; goes straight on to the main screen while a refresh token is stored. */
export function LoginScreen({ navigation, route }: ScreenProps<'/LoginScreen'>) {
  const texts = useAppLocalizations();
  const [authService] = useState(() => container.resolve(AuthService));
  const [ready, setReady] = useState(false);
  const [userName, setUserName] = useState('');
  const notice = route.params?.notice;

  useEffect(() => {
    // A login screen replaced before the answer (a failed renewal, a sign-in elsewhere) must not navigate any more.
    let current = true;
    authService.refreshTokenExists().then(
      (signedIn) => {
        if (!current) return;
        if (signedIn) navigation.replace('/MainScreen');
        else setReady(true);
      },
      (error: unknown) => {
        // Nothing can be known about the tokens; the form at least lets the operator sign in again.
        debugLog(`Cannot read the stored tokens: ${error instanceof Error ? error.message : String(error)}`);
        if (current) setReady(true);
      },
    );
    return () => {
      current = false;
    };
  }, [authService, navigation]);

  const goToNextStep = () => {
    if (userName === '') return;
    navigation.push('/LoginSecondScreen', { userName });
  };

  // One layout for both states, so that the app bar stays the same view when the form appears.
  return (
    <LoginLayout>
      {ready ? (
        <>
          <Text style={styles.message}>{notice === undefined ? '' : noticeText(texts, notice)}</Text>
          <AppTextInput
            label={texts.email}
            keyboardType="email-address"
            value={userName}
            onChangeText={setUserName}
            purpose="username"
            onSubmit={goToNextStep}
          />
          <LoginGap />
          <AppButton text={texts.next} onTap={goToNextStep} />
        </>
      ) : (
        <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={texts.checkingSignIn} />
      )}
    </LoginLayout>
  );
}

const styles = StyleSheet.create({
  message: { fontFamily: fonts.medium, fontSize: 15, color: colors.errorMessage, marginBottom: 16, minHeight: 20 },
});
