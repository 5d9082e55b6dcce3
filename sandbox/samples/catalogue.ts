import path from 'node:path';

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

export const SAMPLE_DESCRIPTIONS: Record<SampleName, string> = {
  'id-card-front': 'identity card (TD1), front: no MRZ, holder P-1001',
  'id-card-back': 'identity card (TD1), back: valid three-line MRZ',
  passport: 'passport (TD3): valid two-line MRZ, holder P-1001',
  'driving-licence': 'driving licence: no MRZ, holder P-1001',
  'bad-check-digit': 'passport (TD3) whose document number check digit is wrong, holder P-1001',
  expired: 'identity card (TD1) with a valid MRZ that expired in 2020, holder P-1001',
  'no-mrz': 'a card-like picture with no facts at all',
  'face-match': 'face of P-1001 (the holder of the identity card and the passport)',
  'face-other': 'face of P-2002',
  'no-face': 'a picture with no face',
};

export const SAMPLES_DIR = __dirname;

export function samplePath(name: SampleName): string {
  if (!(SAMPLE_NAMES as readonly string[]).includes(name)) throw new Error(`Unknown sample picture "${name}"`);
  return path.join(SAMPLES_DIR, `${name}.jpg`);
}

export const isSampleName = (value: string): value is SampleName => (SAMPLE_NAMES as readonly string[]).includes(value);
