import type { MessageFunction } from './messages_all';

const simpleMessage = (text: string) => () => text;
const m0 = (value: unknown) => `Optional data ${String(value)}`;
const m1 = (step: unknown, of: unknown) => `Step ${String(step)}/${String(of)}`;

// The English table is the reference set of keys: the Polish one must have exactly the same.
function _notInlinedMessages() {
  return {
    about: simpleMessage('Tandrel is a facial recognition system with biometric ID verification. Our system uses proven algorithms developed in the machine learning technology.'),
    address: simpleMessage('Orvane Sp. z o.o., 14 Lipowa Street, 00-316 Warsaw, Poland'),
    admin: simpleMessage('Admin'),
    appVersion: simpleMessage('Version'),
    birthDate: simpleMessage('Birth date'),
    cannotReadMrz: simpleMessage('Cannot read MRZ'),
    cannotVerifyIdentity: simpleMessage('Cannot verify identity'),
    captureCameraUnavailable: simpleMessage('No camera is available here: pick a sample picture instead.'),
    captureCancel: simpleMessage('Cancel'),
    captureDocumentTitle: simpleMessage('Document capture'),
    captureFaceTitle: simpleMessage('Liveness check'),
    captureSamples: simpleMessage('Sandbox sample pictures'),
    captureSamplesError: simpleMessage('The sample pictures could not be loaded.'),
    captureStandIn: simpleMessage('The web build has no native capture component: this sheet stands in for it. Take a picture with the browser camera or pick one of the sandbox sample pictures.'),
    check: simpleMessage('Check'),
    checkingSignIn: simpleMessage('Checking sign-in'),
    chooseFromAlbum: simpleMessage('Choose from the album'),
    chooseIdFront: simpleMessage('Choose front of ID card'),
    chooseIdPhoto: simpleMessage('Choose a photo of your ID card'),
    chooseIdReverse: simpleMessage('Choose reverse of ID card'),
    chooseYourPhoto: simpleMessage('Choose Your Photo'),
    client: simpleMessage('Client'),
    close: simpleMessage('Close'),
    closeMenu: simpleMessage('Close menu'),
    confirmButton: simpleMessage('Confirm'),
    contact: simpleMessage('Contact us'),
    continueButton: simpleMessage('Continue'),
    dataFromId: simpleMessage('Read data:'),
    dataLoadingError: simpleMessage('Data loading error'),
    dataProcessingAgreement: simpleMessage('I agree to process my personal data'),
    date: simpleMessage('Date'),
    details: simpleMessage('Details'),
    docNumber: simpleMessage('Document number'),
    docType: simpleMessage('Document type'),
    documentBack: simpleMessage('Document back'),
    documentFront: simpleMessage('Document front'),
    documentInstructionFront: simpleMessage('Place the front of your document within the white rectangle. Take the picture in landscape mode. Avoid light hotspot and wait automatic detection. Please be sure that the picture is not blurred and all data is readable.'),
    documentInstructionReverse: simpleMessage('Place the back of your document within the white rectangle. Take the picture in landscape mode. Avoid light hotspot and wait automatic detection. Please be sure that the picture is not blurred and all data is readable.'),
    drivingLicense: simpleMessage('Driving License'),
    email: simpleMessage('E-mail'),
    expirationDate: simpleMessage('Expiration date'),
    faceInstruction: simpleMessage('Align your face with the frame as it as it is shown in the above animation and take a photo. Hold your device on eye level and look straight into the camera.'),
    facePicture: simpleMessage('Face picture'),
    firstName: simpleMessage('First name'),
    id: simpleMessage('ID card'),
    identity: simpleMessage('Identity'),
    identityCard: simpleMessage('Identity Card'),
    invalidCredentials: simpleMessage('Invalid credentials'),
    issuingCountry: simpleMessage('Issuing country'),
    loadingMore: simpleMessage('Loading more'),
    logIn: simpleMessage('Log in'),
    logInError: simpleMessage('Unknown login error'),
    logOut: simpleMessage('Log out'),
    logs: simpleMessage('Stats'),
    menu: simpleMessage('Menu'),
    menuIdentity: simpleMessage('Face matching'),
    menuLegal: simpleMessage('Legal information'),
    menuReadMrz: simpleMessage('Document verification'),
    menuVerification: simpleMessage('ID verification'),
    menuWebsite: simpleMessage('Website'),
    middleName: simpleMessage('Middle name'),
    mrzFormat: simpleMessage('MRZ format'),
    nationality: simpleMessage('Nationality'),
    negative: simpleMessage('Negative'),
    next: simpleMessage('Next'),
    no: simpleMessage('No'),
    noFaceDetected: simpleMessage('No face detected'),
    noLogs: simpleMessage('No stats'),
    noMrzDetected: simpleMessage('No MRZ detected'),
    optionalData: m0,
    passport: simpleMessage('Passport'),
    password: simpleMessage('Password'),
    poland: simpleMessage('Poland'),
    positive: simpleMessage('Positive'),
    readMrz: simpleMessage('Read MRZ'),
    requestAccount: simpleMessage('Request Account'),
    retryButton: simpleMessage('Retry'),
    scanDocument: simpleMessage('Scan document'),
    scanYourFace: simpleMessage('Scan your face'),
    selectCountry: simpleMessage('Please select a country'),
    selectDocuments: simpleMessage('Select documents'),
    selectDocumentType: simpleMessage('Select the type of document you decide to scan'),
    sex: simpleMessage('Sex'),
    showMore: simpleMessage('Show more'),
    step: m1,
    surname: simpleMessage('Surname'),
    takePhoto: simpleMessage('Take a photo'),
    unknownError: simpleMessage('Unknown error'),
    user: simpleMessage('User'),
    validBirthDate: simpleMessage('Valid birth date checksum'),
    validComposite: simpleMessage('Valid composite checksum'),
    validExpirationDate: simpleMessage('Valid expiration date checksum'),
    validNumber: simpleMessage('Valid document number checksum'),
    verification: simpleMessage('Verification'),
    verificationDetails: simpleMessage('Verification details'),
    verificationNegative: simpleMessage('Negative verification'),
    verificationPositive: simpleMessage('Positive verification'),
    verified: simpleMessage('Verified!'),
    verify: simpleMessage('Verify'),
    yes: simpleMessage('Yes'),
    yourPhoto: simpleMessage('Your Photo'),
  } satisfies Record<string, MessageFunction>;
}

export type MessageKey = keyof ReturnType<typeof _notInlinedMessages>;

/** The English catalogue; its table is built on first use and kept. */
export class MessageLookup {
  readonly localeName = 'en';
  private table: Readonly<Record<MessageKey, MessageFunction>> | undefined;

  get messages(): Readonly<Record<MessageKey, MessageFunction>> {
    return (this.table ??= _notInlinedMessages());
  }
}

export const messages = new MessageLookup();
