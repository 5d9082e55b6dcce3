import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StrictMode, useCallback, useRef, useState } from 'react';

import type { Subscription } from './common/single_listener_stream';
import { CaptureHost } from './capture_host/capture_host';
import { LocalizationProvider } from './localization_provider';
import { container } from './platform';
import { useAppFonts } from './platform/fonts';
import { runsInBrowser } from './platform/operating_system';
import { SafeAreaProvider } from './platform/safe_area';
import { useLifetime } from './screens/lifetime/use_lifetime';
import { AuthService } from './services/auth_service';
import { browserHistory, signedOut } from './screens/navigation/browser_history';
import { followStackWithScreenProtection } from './screens/navigation/screen_protection';
import { LoginScreen } from './screens/login_screen';
import { LoginSecondScreen } from './screens/login_second_screen';
import { MenuScreen } from './screens/menu_screen';
import {
  FaceCameraScreen,
  LogDetailsScreen,
  LogsPage,
  MainScreen,
  MrzResultScreen,
  MrzScreen,
  SelectorScreen,
  VerifyResultScreen,
  WizardEntryScreen,
  WizardResultScreen,
} from './screens/navigation/signed_in_routes';
import type { LoginNotice, RootStackParamList } from './routes';
import { SignInEnd } from './screens/sign_in/sign_in_end';
import { SplashScreen } from './screens/splash_screen';
import { letHistoryPicturesGo } from './widgets/history_pictures';
import { colors, fonts } from './widgets/theme';

export const APP_TITLE = 'Orvane Lumeno';

/** The one theme, whatever the system's dark setting; the accent colour lives with the controls. */
const theme: Theme = {
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.background,
    text: colors.text,
  },
  fonts: {
    regular: { fontFamily: fonts.regular, fontWeight: '400' },
    medium: { fontFamily: fonts.medium, fontWeight: '500' },
    bold: { fontFamily: fonts.bold, fontWeight: '700' },
    heavy: { fontFamily: fonts.bold, fontWeight: '800' },
  },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface AppProps {
  /** Lets tests watch and drive the root navigation stack; the app makes its own otherwise. */
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
}

/**
 * The root of the user interface, under StrictMode's double renders and effects in development; nothing in release
 * builds. Not on the web: there the modal views (the capture sheet, the picture popup) do not survive StrictMode's
 * rerun of their first effects (react-native-web's Modal removes its portal from the page and drops itself from its
 * stack of open modals, and sets neither up again), so a development build never showed them.
 */
export function App(props: AppProps) {
  const shell = <AppShell {...props} />;
  return __DEV__ && !runsInBrowser() ? <StrictMode>{shell}</StrictMode> : shell;
}

/** Fonts, texts, theme and the route table; the one listener of failed renewals. */
function AppShell({ navigationRef: given }: AppProps) {
  const own = useNavigationContainerRef<RootStackParamList>();
  const navigationRef = given ?? own;
  const [authService] = useState(() => container.resolve(AuthService));
  const fontsReady = useAppFonts();
  const [followStack] = useState(followStackWithScreenProtection);

  // Each ended sign-in starts a new navigation stack at the login screen: the screens of the previous operator, and
  // the browser history's copies of them, go with the old one.
  const [endedSignIns, setEndedSignIns] = useState(0);
  const [endNotice, setEndNotice] = useState<LoginNotice>();
  const endSignIn = useCallback((notice?: LoginNotice) => {
    letHistoryPicturesGo();
    setEndNotice(notice);
    setEndedSignIns((count) => count + 1);
  }, []);

  const authErrors = useRef<Subscription>(undefined);
  useLifetime(
    () => {
      // A failed renewal has deleted the tokens: whatever is on top gives way to the login screen, which says why.
      authErrors.current = authService.authErrorStream.listen(() => endSignIn('sessionEnded'));
    },
    () => {
      authErrors.current?.cancel();
      authService.closeErrorStream();
    },
  );

  if (!fontsReady) return null;
  return (
    <SafeAreaProvider>
      <LocalizationProvider>
        <SignInEnd.Provider value={endSignIn}>
          <NavigationContainer
            key={endedSignIns}
            ref={navigationRef}
            initialState={endedSignIns > 0 ? signedOut(endNotice) : undefined}
            theme={theme}
            linking={browserHistory(endedSignIns > 0)}
            documentTitle={{ formatter: () => APP_TITLE }}
            onReady={() => followStack(navigationRef.getRootState()?.routes ?? [])}
            onStateChange={(state) => followStack(state?.routes ?? [])}
          >
            <Stack.Navigator
              initialRouteName="SplashScreen"
              screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
            >
              <Stack.Screen name="SplashScreen" component={SplashScreen} />
              <Stack.Screen name="/LoginScreen" component={LoginScreen} />
              <Stack.Screen name="/LoginSecondScreen" component={LoginSecondScreen} />
              <Stack.Screen name="/MainScreen" component={MainScreen} />
              <Stack.Screen name="/FaceCameraScreen" component={FaceCameraScreen} />
              <Stack.Screen name="/LogDetailsScreen" component={LogDetailsScreen} />
              <Stack.Screen name="MenuScreen" component={MenuScreen} options={{ animation: 'none' }} />
              <Stack.Screen name="LogsPage" component={LogsPage} />
              <Stack.Screen name="WizardEntryScreen" component={WizardEntryScreen} />
              <Stack.Screen name="SelectorScreen" component={SelectorScreen} />
              <Stack.Screen name="MrzScreen" component={MrzScreen} />
              {/* A result page always returns to the main screen: no swipe-back gesture that would bypass it. */}
              <Stack.Group screenOptions={{ gestureEnabled: false }}>
                <Stack.Screen name="VerifyResultScreen" component={VerifyResultScreen} />
                <Stack.Screen name="MrzResultScreen" component={MrzResultScreen} />
                <Stack.Screen name="WizardResultScreen" component={WizardResultScreen} />
              </Stack.Group>
            </Stack.Navigator>
            {/* Inside the container, as the device's capture screens use the app bar. */}
            <CaptureHost />
          </NavigationContainer>
        </SignInEnd.Provider>
      </LocalizationProvider>
    </SafeAreaProvider>
  );
}
