import path from 'node:path';

import { SAMPLE_TEXT_KEYS } from '../../src/capture_host/sample_texts';
import { messages as english, type MessageKey } from '../../src/l10n/messages_en';

/** The committed sample pictures; each carries its facts in its JPEG comment (see generate.ts). */
export const SAMPLE_NAMES = [
  'id-card-front',
  'id-card-back',
  'passport',
  'driving-licence',
  'bad-check-digit',
  'expired',
  'no-mrz',
  'face-match',
  'face-other',
  'no-face',
] as const;

export type SampleName = (typeof SAMPLE_NAMES)[number];

const TEXT_KEYS: Record<SampleName, MessageKey> = SAMPLE_TEXT_KEYS;

/** What each sample shows, in the words of the app's English catalogue, which has them for the capture sheet. */
export const SAMPLE_DESCRIPTIONS = Object.fromEntries(
  SAMPLE_NAMES.map((name) => [name, english.messages[TEXT_KEYS[name]]()]),
) as Record<SampleName, string>;

export const SAMPLES_DIR = __dirname;

export function samplePath(name: SampleName): string {
  if (!(SAMPLE_NAMES as readonly string[]).includes(name)) throw new Error(`Unknown sample picture "${name}"`);
  return path.join(SAMPLES_DIR, `${name}.jpg`);
}

export const isSampleName = (value: string): value is SampleName => (SAMPLE_NAMES as readonly string[]).includes(value);
