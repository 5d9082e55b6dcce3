import type { MessageFunction } from './messages_all';
import type { MessageKey } from './messages_en';

const simpleMessage = (text: string) => () => text;
const m0 = (value: unknown) => `Dodatkowe dane ${String(value)}`;
const m1 = (step: unknown, of: unknown) => `Krok ${String(step)}/${String(of)}`;

function _notInlinedMessages(): Record<MessageKey, MessageFunction> {
  return {
    about: simpleMessage('Tandrel is a facial recognition system with biometric ID verification. Our system uses proven algorithms developed in the machine learning technology.'),
    address: simpleMessage('Orvane Sp. z o.o., ul. Lipowa 14, 00-316 Warszawa, Polska'),
    admin: simpleMessage('Administrator'),
    appVersion: simpleMessage('Wersja'),
    birthDate: simpleMessage('Data urodzenia'),
    cannotReadMrz: simpleMessage('Błąd odczytu MRZ'),
    cannotVerifyIdentity: simpleMessage('Błąd weryfikacji tożsamości'),
    check: simpleMessage('Sprawdź'),
    chooseFromAlbum: simpleMessage('Wybierz z albumu'),
    chooseIdFront: simpleMessage('Wybierz przód dowodu'),
    chooseIdPhoto: simpleMessage('Wybierz zdjęcie dowodu'),
    chooseIdReverse: simpleMessage('Wybierz tył dowodu'),
    chooseYourPhoto: simpleMessage('Wybierz swoje zdjęcie'),
    client: simpleMessage('Klient'),
    close: simpleMessage('Zamknij'),
    confirmButton: simpleMessage('Potwierdź'),
    contact: simpleMessage('Kontakt'),
    continueButton: simpleMessage('Kontynuuj'),
    dataFromId: simpleMessage('Dane z dowodu:'),
    dataLoadingError: simpleMessage('Błąd ładowania danych'),
    dataProcessingAgreement: simpleMessage('Wyrażam zgodę na przetwarzanie danych osobowych'),
    date: simpleMessage('Data'),
    details: simpleMessage('Szczegóły'),
    docNumber: simpleMessage('Numer dokumentu'),
    docType: simpleMessage('Typ dokumentu'),
    documentInstructionFront: simpleMessage('Umieść przednią stronę dokumentu w białym prostokącie. Utrzymuj telefon w pozycji horyzontalnej. Unikaj punktowego oświetlenia i oczekuj automatycznej detekcji dokumentu. Upewnij się, że zdjęcie nie jest rozmyte, a wszystkie dane są czytelne.'),
    documentInstructionReverse: simpleMessage('Umieść tylną stronę dokumentu w białym prostokącie. Utrzymuj telefon w pozycji horyzontalnej. Unikaj punktowego oświetlenia i oczekuj automatycznej detekcji dokumentu. Upewnij się, że zdjęcie nie jest rozmyte, a wszystkie dane są czytelne.'),
    drivingLicense: simpleMessage('Prawo jazdy'),
    email: simpleMessage('E-mail'),
    expirationDate: simpleMessage('Termin ważności'),
    faceInstruction: simpleMessage('Wyrównaj twarz z ramką jak pokazano na powyższej animacji i zrób zdjęcie. Trzymaj urządzenie na wysokości oczu i spójrz prosto w kamerę.'),
    firstName: simpleMessage('Imię'),
    id: simpleMessage('Dowód osobisty'),
    identity: simpleMessage('Tożsamość'),
    identityCard: simpleMessage('Dowód osobisty'),
    invalidCredentials: simpleMessage('Niepoprawne dane logowania'),
    issuingCountry: simpleMessage('Kraj wydania dokumentu'),
    logIn: simpleMessage('Zaloguj'),
    logInError: simpleMessage('Nieznany błąd logowania'),
    logOut: simpleMessage('Wyloguj'),
    logs: simpleMessage('Logi'),
    menuIdentity: simpleMessage('Porównanie cech biometrycznych twarzy'),
    menuLegal: simpleMessage('Informacje prawne'),
    menuReadMrz: simpleMessage('Uwierzytelnienie dokumentu tożsamości'),
    menuVerification: simpleMessage('Automatyczna weryfikacja tożsamości'),
    menuWebsite: simpleMessage('Strona internetowa'),
    middleName: simpleMessage('Drugie imię'),
    mrzFormat: simpleMessage('Format MRZ'),
    nationality: simpleMessage('Obywatelstwo'),
    negative: simpleMessage('Negatywna'),
    next: simpleMessage('Dalej'),
    no: simpleMessage('Nie'),
    noFaceDetected: simpleMessage('Nie wykryto twarzy'),
    noLogs: simpleMessage('Brak logów'),
    noMrzDetected: simpleMessage('Nie wykryto MRZ'),
    optionalData: m0,
    passport: simpleMessage('Paszport'),
    password: simpleMessage('Hasło'),
    poland: simpleMessage('Polska'),
    positive: simpleMessage('Pozytywna'),
    readMrz: simpleMessage('Odczyt MRZ'),
    requestAccount: simpleMessage('Zapytaj o konto'),
    retryButton: simpleMessage('Wróć'),
    scanDocument: simpleMessage('Zdjęcie dokumentu'),
    scanYourFace: simpleMessage('Zdjęcie twarzy'),
    selectCountry: simpleMessage('Wybierz kraj'),
    selectDocuments: simpleMessage('Wybierz dokumenty'),
    selectDocumentType: simpleMessage('Wybierz typ dokumentu'),
    sex: simpleMessage('Płeć'),
    showMore: simpleMessage('Zobacz więcej'),
    step: m1,
    surname: simpleMessage('Nazwisko'),
    takePhoto: simpleMessage('Zrób zdjęcie'),
    unknownError: simpleMessage('Nieznany błąd'),
    user: simpleMessage('Użytkownik'),
    validBirthDate: simpleMessage('Poprawna suma kontrolna daty urodzenia'),
    validComposite: simpleMessage('Poprawna suma kontrolna całości'),
    validExpirationDate: simpleMessage('Poprawna suma kontrolna terminu ważności'),
    validNumber: simpleMessage('Poprawna suma kontrolna numeru'),
    verification: simpleMessage('Weryfikacja'),
    verificationDetails: simpleMessage('Szczegóły weryfikacji'),
    verificationNegative: simpleMessage('Weryfikacja negatywna'),
    verificationPositive: simpleMessage('Weryfikacja pozytywna'),
    verified: simpleMessage('Zweryfikowano!'),
    verify: simpleMessage('Weryfikuj'),
    yes: simpleMessage('Tak'),
    yourPhoto: simpleMessage('Twoje zdjęcie'),
  };
}

/** The Polish catalogue; its table is built on first use and kept. */
export class MessageLookup {
  readonly localeName = 'pl';
  private table: Readonly<Record<MessageKey, MessageFunction>> | undefined;

  get messages(): Readonly<Record<MessageKey, MessageFunction>> {
    return (this.table ??= _notInlinedMessages());
  }
}

export const messages = new MessageLookup();
