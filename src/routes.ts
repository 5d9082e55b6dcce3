import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { FailureKind } from './bloc/failure_kind';
import type { FullVerificationData } from './model/full_verification';
import type { DocType, PicturePath } from './services/verify_service';

/** Why the login screen is shown; it says so above the user-name field. */
export type LoginNotice =
  /** The authorisation server refused the user name or the password (its 400 and 401 answers). */
  | 'invalidCredentials'
  /** The sign-in never got the server's verdict: no connection, a stall, the service unavailable, an unreadable answer. */
  | Exclude<FailureKind, 'refused'>
  /** Any other failure of the sign-in. */
  | 'signInFailed'
  /** A renewal failed: the sign-in has ended and its tokens are gone. */
  | 'sessionEnded';

/** Route parameters of "/LoginScreen": what it says above the user-name field, if anything. */
export interface LoginParams {
  readonly notice?: LoginNotice;
}

/** Route parameters of "/LoginSecondScreen": the user name exactly as typed. */
export interface LoginSecondParams {
  readonly userName: string;
}

/** A picture the service found at fault, named by its answer: no face on the face, no MRZ on the document. */
export type PictureAtFault = 'face' | 'document';

/** The three journeys' screens, under which their result pages open. */
export type JourneyRoute = 'WizardEntryScreen' | 'SelectorScreen' | 'MrzScreen';

/** Route parameters of a journey screen: its result page asks it to take a picture again. */
export interface JourneyParams {
  readonly retake?: PictureAtFault;
}

/** Route parameters of "/LogDetailsScreen": the history entry to show. */
export type LogDetailsParams = FullVerificationData;

/** What the result page sends to face matching. */
export interface VerifyResultParams {
  readonly document: PicturePath;
  readonly photo: PicturePath;
}

/** What the result page sends to document reading. */
export interface MrzResultParams {
  readonly front: PicturePath;
  /** Absent for a passport. */
  readonly back?: PicturePath;
  readonly docType: DocType;
}

/** What the result page sends to the full verification. */
export interface WizardResultParams {
  readonly front: PicturePath;
  /** Absent for a passport. */
  readonly reverse?: PicturePath;
  readonly face: PicturePath;
  readonly docType: DocType;
}

/**
 * Every route of the root stack. Names starting with "/" are the named routes; the others are pages pushed by their
 * screen's class name.
 */
export type RootStackParamList = {
  SplashScreen: undefined;
  '/LoginScreen': LoginParams | undefined;
  '/LoginSecondScreen': LoginSecondParams;
  '/MainScreen': undefined;
  '/FaceCameraScreen': undefined;
  '/LogDetailsScreen': LogDetailsParams;
  MenuScreen: undefined;
  LogsPage: undefined;
  WizardEntryScreen: JourneyParams | undefined;
  SelectorScreen: JourneyParams | undefined;
  MrzScreen: JourneyParams | undefined;
  /** The result pages carry the pictures their flow sends. */
  VerifyResultScreen: VerifyResultParams;
  MrzResultScreen: MrzResultParams;
  WizardResultScreen: WizardResultParams;
};

export type RouteName = keyof RootStackParamList;

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;

declare global {
  // Types `useNavigation()` everywhere without a generic argument.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
