import { canonicalizedLocale, initializeMessages, lookupMessage, setCurrentLocaleName } from './l10n/messages_all';
import { minutesAndSeconds } from './l10n/duration';
import type { MessageKey } from './l10n/messages_en';

export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

// Each accessor's own English text, shown whenever the current catalogue lacks its key.
const builtInTexts = {
  address: 'Orvane Sp. z o.o., 14 Lipowa Street, 00-316 Warsaw, Poland',
  appVersion: 'Version',
  birthDate: 'Birth date',
  cannotReadMrz: 'Cannot read MRZ',
  cannotVerifyIdentity: 'Cannot verify identity',
  captureDocumentHint: 'Hold the document inside the frame, then take the picture.',
  captureFaceNoLiveness: "The app's own camera checks no liveness: the picture is taken once one face is centred in the frame, or with the button.",
  checkingSignIn: 'Checking sign-in',
  client: 'Client',
  close: 'Close',
  closeCamera: 'Close the camera',
  closeDocumentVerification: 'Close document verification',
  closeFaceMatching: 'Close face matching',
  closeIdVerification: 'Close ID verification',
  closeMenu: 'Close menu',
  closeResult: 'Close the result',
  confirmButton: 'Confirm',
  contact: 'Contact us',
  continueButton: 'Continue',
  dataFromId: 'Read data:',
  dataLoadingError: 'Data loading error',
  docNumber: 'Document number',
  docType: 'Document type',
  documentBack: 'Document back',
  documentCaptureNotInstalled: 'Document capture is not installed in this build.',
  documentFront: 'Document front',
  documentInstructionFront: 'Place the front of your document within the white rectangle. Take the picture in landscape mode. Avoid light hotspot and wait automatic detection. Please be sure that the picture is not blurred and all data is readable.',
  documentInstructionReverse: 'Place the back of your document within the white rectangle. Take the picture in landscape mode. Avoid light hotspot and wait automatic detection. Please be sure that the picture is not blurred and all data is readable.',
  drivingLicense: 'Driving License',
  faceNotFound: 'No face was found on the face picture: take it again, with the whole face in view.',
  faceNotMatched: 'The face does not match the document.',
  facePicture: 'Face picture',
  email: 'E-mail',
  expirationDate: 'Expiration date',
  failureConnection: 'No connection to the service, or the connection dropped.',
  failureRefused: 'The service refused the pictures.',
  failureStall: 'The transfer got stuck and was cancelled.',
  failureUnavailable: 'The verification service is unavailable at the moment.',
  failureUnreadable: "The service's answer could not be read.",
  firstName: 'First name',
  identityCard: 'Identity Card',
  invalidCredentials: 'Invalid credentials',
  issuingCountry: 'Issuing country',
  livenessCheckNotInstalled: 'The liveness check is not installed in this build.',
  loading: 'Loading',
  loadingMore: 'Loading more',
  logIn: 'Log in',
  logInError: 'Unknown login error',
  logOut: 'Log out',
  logs: 'Stats',
  menu: 'Menu',
  menuIdentity: 'Face matching',
  menuLegal: 'Legal information',
  menuReadMrz: 'Document verification',
  menuVerification: 'ID verification',
  menuWebsite: 'Website',
  mrzNotFound: 'No machine-readable zone was found on the document: take the pictures again, with the whole zone in view.',
  nationality: 'Nationality',
  negative: 'Negative',
  next: 'Next',
  noFaceDetected: 'No face detected',
  noLogs: 'No stats',
  openingCamera: 'Opening the camera',
  passport: 'Passport',
  password: 'Password',
  pictureNotLoaded: 'The picture could not be loaded',
  positive: 'Positive',
  retryButton: 'Retry',
  selectDocumentType: 'Select the type of document you decide to scan',
  sendAgain: 'Send again',
  sendingPictures: 'Sending the pictures',
  sessionEnded: 'Your session has ended: please sign in again.',
  sex: 'Sex',
  surname: 'Surname',
  takeAgain: 'Take again',
  takePhoto: 'Take a photo',
  unknownError: 'Unknown error',
  user: 'User',
  verification: 'Verification',
  verificationDetails: 'Verification details',
  verificationInProgress: 'Verification in progress',
  verificationNegative: 'Negative verification',
  verificationPositive: 'Positive verification',
  verified: 'Verified!',
  waitingForAnswer: 'Waiting for the answer',
  waitingForPicture: 'Waiting for the picture',
} as const satisfies Partial<Record<MessageKey, string>>;

export type TextKey = keyof typeof builtInTexts;

export const textKeys = Object.keys(builtInTexts) as readonly TextKey[];

type TextAccessors = { readonly [K in TextKey]: string };

// The text accessors are defined on the prototype from the table above.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppLocalizations extends TextAccessors {}

/** The texts of the interface in the locale loaded last; holds no state of its own. */
export class AppLocalizations {
  /** Readies the catalogue for `locale` and makes its name the current one, even when no catalogue matches. */
  static async load(locale: Locale): Promise<AppLocalizations> {
    const name = locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
    const localeName = canonicalizedLocale(name);
    await initializeMessages(localeName);
    setCurrentLocaleName(localeName);
    return new AppLocalizations();
  }

  optionalData(value: unknown): string {
    return lookupMessage('optionalData', `Optional data ${String(value)}`, [value]);
  }

  /** What a stored picture shows, and of which verification: "Document front from the verification of …". */
  pictureOfVerification(picture: string, date: string): string {
    return lookupMessage('pictureOfVerification', `${picture} from the verification of ${date}`, [picture, date]);
  }

  /** How long the answer has been awaited, in whole seconds: "Time waited: 1 min 05 s". */
  answerWaitTime(seconds: number): string {
    return lookupMessage('answerWaitTime', `Time waited: ${minutesAndSeconds(seconds)}`, [seconds]);
  }

  /** The verdict as the screen reader announces it when it arrives: "Result: Positive verification". */
  verificationResult(verdict: string): string {
    return lookupMessage('verificationResult', `Result: ${verdict}`, [verdict]);
  }
}

for (const key of textKeys) {
  Object.defineProperty(AppLocalizations.prototype, key, {
    get: () => lookupMessage(key, builtInTexts[key]),
  });
}

export const supportedLanguageCodes = ['en', 'pl'] as const;

/** The loader the interface calls when it settles on a locale. */
export class AppLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return (supportedLanguageCodes as readonly string[]).includes(locale.languageCode);
  }

  load(locale: Locale): Promise<AppLocalizations> {
    return AppLocalizations.load(locale);
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}
