import { useState } from 'react';

import { useAppLocalizations } from '../localization_provider';
import { container } from '../platform';
import { AuthService } from '../services/auth_service';
import { AppButton } from '../widgets/app_button';
import { AppTextInput } from '../widgets/app_text_input';
import { LoginGap, LoginLayout } from './sign_in/login_layout';
import { signInNotice } from './sign_in/login_notice';
import { useSettledPage } from './sign_in/use_settled_page';
import type { LoginParams, RouteName, ScreenProps } from '../routes';

/** The second sign-in step: the password, then the sign-in itself. */
export function LoginSecondScreen({ navigation, route }: ScreenProps<'/LoginSecondScreen'>) {
  const texts = useAppLocalizations();
  const [authService] = useState(() => container.resolve(AuthService));
  const [password, setPassword] = useState('');
  // Every tap signs in on its own; the spinner stays while any of them is under way.
  const [signInsUnderWay, setSignInsUnderWay] = useState(0);
  // "Log in" sits where "Next" was: the second tap of a double tap on "Next" must not sign in without a password.
  const settled = useSettledPage();
  const { userName } = route.params;

  const replaceRootRoute = (name: Extract<RouteName, '/MainScreen' | '/LoginScreen'>, params?: LoginParams) => {
    navigation.reset({ index: 0, routes: [{ name, params }] });
  };

  const login = async () => {
    setSignInsUnderWay((n) => n + 1);
    try {
      await authService.getAndStoreToken(userName, password);
      replaceRootRoute('/MainScreen');
    } catch (failure) {
      replaceRootRoute('/LoginScreen', { notice: signInNotice(failure) });
    } finally {
      setSignInsUnderWay((n) => n - 1);
    }
  };
  const onLogin = settled ? () => void login() : undefined;

  return (
    <LoginLayout userName={userName}>
      <AppTextInput
        label={texts.password}
        value={password}
        onChangeText={setPassword}
        obscureText
        purpose="password"
        onSubmit={onLogin}
      />
      <LoginGap />
      <AppButton text={texts.logIn} onTap={onLogin} busy={signInsUnderWay > 0} />
    </LoginLayout>
  );
}
