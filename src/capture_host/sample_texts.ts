import type { MessageKey } from '../l10n/messages_en';

/**
 * The catalogue's description of each of the sandbox's sample pictures, by the sample's name: the capture sheet shows
 * it in the operator's language, and the sandbox lists the English one.
 */
export const SAMPLE_TEXT_KEYS = {
  'id-card-front': 'sampleIdCardFront',
  'id-card-back': 'sampleIdCardBack',
  passport: 'samplePassport',
  'driving-licence': 'sampleDrivingLicence',
  'bad-check-digit': 'sampleBadCheckDigit',
  expired: 'sampleExpired',
  'no-mrz': 'sampleNoMrz',
  'face-match': 'sampleFaceMatch',
  'face-other': 'sampleFaceOther',
  'no-face': 'sampleNoFace',
} as const satisfies Record<string, MessageKey>;

/** The description key of a sample the catalogues know; undefined for another one. */
export const sampleTextKey = (name: string): MessageKey | undefined =>
  Object.prototype.hasOwnProperty.call(SAMPLE_TEXT_KEYS, name)
    ? SAMPLE_TEXT_KEYS[name as keyof typeof SAMPLE_TEXT_KEYS]
    : undefined;
