import { parse, states, type Details, type ParseResult } from 'mrz';

import type { PictureFacts } from './jpeg';

/* The answer records, with the member names and JSON types that the app reads. */

export interface MrzData {
  firstName?: string;
  lastName?: string;
  issuingState?: string;
  nationality?: string;
  birthDate?: string;
  sex?: string;
  optionalData?: string;
  documentNumber?: string;
  expiryDate?: string;
  documentType?: string;
}

export interface ThalesDocument {
  result: string;
  firstName?: string;
  surname?: string;
  nationality?: string;
  birthDate?: string;
  gender?: string;
  documentNumber?: string;
  expiryDate?: string;
  documentType?: string;
  totalVerifications: string;
  templateName: string;
  numberImagesProcessed: string;
  failedVerifications: string[];
  mrzTextFields: MrzData;
  ocrTextFields: MrzData;
}

export interface DocVerificationData {
  code: string;
  type: string;
  message: string;
  object: { document: ThalesDocument };
}

export interface UserData {
  firstName?: string;
  surname?: string;
  gender?: string;
  nationality?: string;
  documentNumber?: string;
  birthDate?: string;
  expiryDate?: string;
  issuingCountry?: string;
  documentType?: string;
  personalNumber?: string;
  age?: number;
}

export interface DocumentData {
  status: string;
  userData?: UserData;
  mrz?: MrzData;
  templateName?: string;
  totalVerifications: string;
  failures: string[];
}

export interface ImagesData {
  documentImgLocation?: string;
  documentImgThumbnailLocation?: string;
  documentBackImgLocation?: string;
  documentBackImgThumbnailLocation?: string;
  profilePictureImgLocation?: string;
  profilePictureImgThumbnailLocation?: string;
}

export interface FullVerificationData {
  correlationId: string;
  date: string;
  facialMatch: string;
  document: DocumentData;
  aml: { status: string; data?: MrzData };
  liveness: string;
  images: ImagesData;
  status: 'POSITIVE' | 'NEGATIVE';
  verificationTime: number;
  client: string;
  username: string;
}

export const DOCUMENT_VERIFIED = 'Document verified';
export const DOCUMENT_NOT_VERIFIED = 'Document not verified';

/** One MRZ read and checked. */
export interface MrzReading {
  format: ParseResult['format'];
  valid: boolean;
  data: MrzData;
  user: UserData;
  templateName: string;
  failures: string[];
  checks: number;
}

/** Reads and checks an MRZ; undefined when the lines are in no format the library knows. */
export function readMrz(lines: string[], today: Date): MrzReading | undefined {
  let result: ParseResult;
  try {
    result = parse(lines);
  } catch {
    return undefined;
  }
  const raw = (field: string): string | undefined => {
    const detail = result.details.find((d) => d.field === field);
    if (!detail) return undefined;
    const value = result.fields[detail.field!] ?? rawValue(lines, detail);
    return value === null || value === undefined ? undefined : value;
  };
  const birth = raw('birthDate');
  const expiry = raw('expirationDate');
  const sexValue = raw('sex');
  const optional = ['optional1', 'optional2', 'personalNumber']
    .map((f) => raw(f)?.replace(/</g, '').trim())
    .filter((v): v is string => !!v)
    .join(' ');
  const issuingState = raw('issuingState');
  const data: MrzData = {
    firstName: raw('firstName'),
    lastName: raw('lastName'),
    issuingState,
    nationality: raw('nationality'),
    birthDate: birth ? isoDate(birth, 'birth', today) : undefined,
    sex: sexValue ? SEX[sexValue] ?? sexValue : undefined,
    optionalData: optional || undefined,
    documentNumber: raw('documentNumber'),
    expiryDate: expiry ? isoDate(expiry, 'expiry', today) : undefined,
    documentType: raw('documentCode'),
  };
  const failures = result.details.filter((d) => !d.valid).map((d) => `${d.label}: ${d.error ?? 'invalid'}`);
  if (data.expiryDate && data.expiryDate < today.toISOString().slice(0, 10)) {
    failures.push(`Document expired on ${data.expiryDate}`);
  }
  const kind = result.format === 'TD3' ? 'Passport' : result.format === 'TD1' || result.format === 'TD2' ? 'Identity card' : result.format;
  const country = issuingState ? (states as Record<string, string>)[issuingState] ?? issuingState : 'Unknown';
  return {
    format: result.format,
    valid: failures.length === 0,
    data,
    user: {
      firstName: data.firstName,
      surname: data.lastName,
      gender: data.sex,
      nationality: data.nationality,
      documentNumber: data.documentNumber,
      birthDate: data.birthDate,
      expiryDate: data.expiryDate,
      issuingCountry: issuingState,
      documentType: kind,
      personalNumber: raw('personalNumber')?.replace(/</g, '') || raw('optional2')?.replace(/</g, '') || undefined,
      age: data.birthDate ? age(data.birthDate, today) : undefined,
    },
    templateName: `${country} - ${kind}`,
    failures,
    // Every field the library checks, plus the expiry date.
    checks: result.details.filter((d) => d.field !== null).length + 1,
  };
}

const SEX: Record<string, string> = { male: 'M', female: 'F', nonspecified: 'X' };

function rawValue(lines: string[], detail: Details): string | undefined {
  return lines[detail.line]?.slice(detail.start, detail.end);
}

/** MRZ dates carry two-digit years: expiry dates are taken in this century, birth dates never in the future. */
function isoDate(yymmdd: string, kind: 'birth' | 'expiry', today: Date): string {
  if (!/^\d{6}$/.test(yymmdd)) return yymmdd;
  const yy = Number(yymmdd.slice(0, 2));
  const thisYear = today.getUTCFullYear() % 100;
  const century = kind === 'expiry' || yy <= thisYear ? 2000 : 1900;
  return `${century + yy}-${yymmdd.slice(2, 4)}-${yymmdd.slice(4, 6)}`;
}

function age(isoBirth: string, today: Date): number {
  const [y, m, d] = isoBirth.split('-').map(Number) as [number, number, number];
  let years = today.getUTCFullYear() - y;
  if (today.getUTCMonth() + 1 < m || (today.getUTCMonth() + 1 === m && today.getUTCDate() < d)) years -= 1;
  return years;
}

/** The pictures of one document, front first. */
export interface DocumentPictures {
  front: PictureFacts;
  back?: PictureFacts;
}

/** The MRZ of a document: the back carries it on identity cards, the front on passports. */
export function documentMrz(pictures: DocumentPictures): string[] | undefined {
  return pictures.back?.mrz ?? pictures.front.mrz;
}

export const documentPerson = (pictures: DocumentPictures): string | undefined =>
  pictures.front.person ?? pictures.back?.person;

/** The answer of a document reading; undefined when there is no MRZ to read (the NO_MRZ_DETECTED answer). */
export function verifyDocument(pictures: DocumentPictures, today: Date): DocVerificationData | undefined {
  const lines = documentMrz(pictures);
  const reading = lines ? readMrz(lines, today) : undefined;
  if (!reading) return undefined;
  const { data, user } = reading;
  return {
    code: reading.valid ? 'VERIFIED' : 'NOT_VERIFIED',
    type: reading.format,
    message: reading.valid ? DOCUMENT_VERIFIED : DOCUMENT_NOT_VERIFIED,
    object: {
      document: {
        result: reading.valid ? 'PASSED' : 'FAILED',
        firstName: data.firstName,
        surname: data.lastName,
        nationality: data.nationality,
        birthDate: data.birthDate,
        gender: data.sex,
        documentNumber: data.documentNumber,
        expiryDate: data.expiryDate,
        documentType: user.documentType,
        totalVerifications: String(reading.checks),
        templateName: reading.templateName,
        numberImagesProcessed: String(pictures.back ? 2 : 1),
        failedVerifications: reading.failures,
        mrzTextFields: { ...data },
        ocrTextFields: { ...data },
      },
    },
  };
}

export type FaceOutcome = 'MATCH' | 'NO_MATCH' | 'NO_FACE_DETECTED';

export function matchFace(documentHolder: string | undefined, face: PictureFacts): FaceOutcome {
  if (!face.person) return 'NO_FACE_DETECTED';
  return documentHolder !== undefined && documentHolder === face.person ? 'MATCH' : 'NO_MATCH';
}

export interface FullVerificationInput {
  document: DocumentPictures;
  face: PictureFacts;
  correlationId: string;
  date: Date;
  verificationTime: number;
  client: string;
  username: string;
  images: ImagesData;
}

export function verifyFull(input: FullVerificationInput): FullVerificationData {
  const lines = documentMrz(input.document);
  const reading = lines ? readMrz(lines, input.date) : undefined;
  const facialMatch = matchFace(documentPerson(input.document), input.face);
  const document: DocumentData = reading
    ? {
        status: reading.valid ? 'VERIFIED' : 'NOT_VERIFIED',
        userData: reading.user,
        mrz: reading.data,
        templateName: reading.templateName,
        totalVerifications: String(reading.checks),
        failures: reading.failures,
      }
    : { status: 'NOT_VERIFIED', totalVerifications: '0', failures: ['No MRZ detected'] };
  return {
    correlationId: input.correlationId,
    date: input.date.toISOString(),
    facialMatch,
    document,
    aml: reading ? { status: 'CLEAR', data: { ...reading.data } } : { status: 'NOT_CHECKED' },
    liveness: input.face.person ? 'PASSED' : 'FAILED',
    images: input.images,
    status: reading?.valid && facialMatch === 'MATCH' ? 'POSITIVE' : 'NEGATIVE',
    verificationTime: Math.round(input.verificationTime),
    client: input.client,
    username: input.username,
  };
}
