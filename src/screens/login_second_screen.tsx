import { useState } from 'react';

import { useAppLocalizations } from '../localization_provider';
import { container } from '../platform';
import { AuthService } from '../services/auth_service';
import { AppButton } from '../widgets/app_button';
import { AppTextInput } from '../widgets/app_text_input';
import { LoginGap, LoginLayout } from './sign_in/login_layout';
import type { LoginParams, RouteName, ScreenProps } from '../routes';

/** The second sign-in step: the password, then the sign-in itself. */
export function LoginSecondScreen({ navigation, route }: ScreenProps<'/LoginSecondScreen'>) {
  const texts = useAppLocalizations();
  const [authService] = useState(() => container.resolve(AuthService));
  const [password, setPassword] = useState('');
  // Every tap signs in on its own; the spinner stays while any of them is under way.
  const [signInsUnderWay, setSignInsUnderWay] = useState(0);
  const { userName } = route.params;

  const replaceRootRoute = (name: Extract<RouteName, '/MainScreen' | '/LoginScreen'>, params?: LoginParams) => {
    navigation.reset({ index: 0, routes: [{ name, params }] });
  };

  const login = async () => {
    const message = texts.invalidCredentials;
    setSignInsUnderWay((n) => n + 1);
    try {
      await authService.getAndStoreToken(userName, password);
      replaceRootRoute('/MainScreen');
    } catch {
      // Whatever went wrong, the operator is told the same.
      replaceRootRoute('/LoginScreen', { message });
    } finally {
      setSignInsUnderWay((n) => n - 1);
    }
  };

  return (
    <LoginLayout userName={userName}>
      <AppTextInput
        label={texts.password}
        value={password}
        onChangeText={setPassword}
        obscureText
        purpose="password"
        onSubmit={() => void login()}
      />
      <LoginGap />
      <AppButton text={texts.logIn} onTap={() => void login()} busy={signInsUnderWay > 0} />
    </LoginLayout>
  );
}
