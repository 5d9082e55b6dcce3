import { existsSync } from 'node:fs';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { readFacts, readHead, writeThumbnail } from './jpeg';
import { samplePath, type SampleName } from './samples/catalogue';
import { verifyFull, type FullVerificationData, type ImagesData } from './verification';

export const PICTURE_SLOTS = ['docFront', 'docBack', 'face'] as const;
export type PictureSlot = (typeof PICTURE_SLOTS)[number];

/** A stored picture: one of the committed samples, or a file under the data folder. */
export type PictureRef = { sample: SampleName } | { file: string };

export interface HistoryEntry {
  record: FullVerificationData;
  pictures: Partial<Record<PictureSlot, { full: PictureRef; thumbnail: PictureRef }>>;
}

interface HistoryFile {
  version: 1;
  /** Newest first. */
  entries: HistoryEntry[];
}

export interface Page<T> {
  content: T[];
  totalPages: number;
  totalElements: number;
  size: number;
  number: number;
  first: boolean;
  last: boolean;
}

export interface HistoryOptions {
  dataDir: string;
  /** Keep the entries in dataDir/history.json across restarts. */
  persist: boolean;
  /** Entries a fresh history starts with. */
  seed: number;
  /** Operators named in the seeded entries. */
  users: string[];
}

/** Relative to the gateway's base address, as the app expects them. */
export function imageLocations(id: string, slots: readonly PictureSlot[]): ImagesData {
  const at = (slot: PictureSlot) => `images/${encodeURIComponent(id)}/${slot}`;
  const images: ImagesData = {};
  if (slots.includes('face')) {
    images.profilePictureImgLocation = at('face');
    images.profilePictureImgThumbnailLocation = `${at('face')}/thumbnail`;
  }
  if (slots.includes('docFront')) {
    images.documentImgLocation = at('docFront');
    images.documentImgThumbnailLocation = `${at('docFront')}/thumbnail`;
  }
  if (slots.includes('docBack')) {
    images.documentBackImgLocation = at('docBack');
    images.documentBackImgThumbnailLocation = `${at('docBack')}/thumbnail`;
  }
  return images;
}

export class History {
  private entries: HistoryEntry[] = [];
  private readonly file: string;
  private writing: Promise<void> = Promise.resolve();
  private readonly thumbnails = new Map<string, Promise<string>>();

  private constructor(private readonly options: HistoryOptions) {
    this.file = path.join(options.dataDir, 'history.json');
  }

  static async open(options: HistoryOptions): Promise<History> {
    const history = new History(options);
    await mkdir(history.imagesDir, { recursive: true });
    if (options.persist && existsSync(history.file)) {
      const stored = JSON.parse(await readFile(history.file, 'utf8')) as HistoryFile;
      history.entries = stored.entries;
    } else {
      history.entries = await seedEntries(options.seed, options.users, new Date());
      if (options.persist) await history.save();
    }
    return history;
  }

  get imagesDir(): string {
    return path.join(this.options.dataDir, 'images');
  }

  get size(): number {
    return this.entries.length;
  }

  async add(entry: HistoryEntry): Promise<void> {
    this.entries.unshift(entry);
    if (this.options.persist) await this.save();
  }

  page(number: number, size: number): Page<FullVerificationData> {
    const total = this.entries.length;
    const totalPages = Math.ceil(total / size);
    return {
      content: this.entries.slice(number * size, number * size + size).map((e) => e.record),
      totalPages,
      totalElements: total,
      size,
      number,
      first: number === 0,
      last: number >= totalPages - 1,
    };
  }

  /** Absolute path of a stored picture, or undefined. */
  async picture(id: string, slot: PictureSlot, thumbnail: boolean): Promise<string | undefined> {
    const entry = this.entries.find((e) => e.record.correlationId === id);
    const stored = entry?.pictures[slot];
    if (!stored) return undefined;
    const full = this.resolve(stored.full);
    if (!thumbnail) return full;
    // Thumbnails are made on first request: decoding on the upload's path would slow every verification down.
    const target =
      'file' in stored.thumbnail
        ? this.resolve(stored.thumbnail)
        : path.join(this.imagesDir, `sample-${stored.thumbnail.sample}.thumbnail.jpg`);
    let pending = this.thumbnails.get(target);
    if (!pending) {
      pending = existsSync(target) ? Promise.resolve(target) : writeThumbnail(full, target).then(() => target);
      this.thumbnails.set(target, pending);
      pending.catch(() => this.thumbnails.delete(target));
    }
    return pending;
  }

  private resolve(ref: PictureRef): string {
    return 'file' in ref ? path.join(this.options.dataDir, ref.file) : samplePath(ref.sample);
  }

  /** Where an entry's uploaded pictures go. */
  folderFor(id: string): string {
    return path.join(this.imagesDir, id);
  }

  relative(absolute: string): string {
    return path.relative(this.options.dataDir, absolute);
  }

  async flush(): Promise<void> {
    await this.writing;
  }

  private save(): Promise<void> {
    // Writes in turn, each whole file through a rename, so that a crash leaves the last complete history.
    const snapshot: HistoryFile = { version: 1, entries: this.entries };
    const text = JSON.stringify(snapshot);
    this.writing = this.writing.then(async () => {
      const temporary = `${this.file}.tmp`;
      await writeFile(temporary, text);
      await rename(temporary, this.file);
    });
    return this.writing;
  }
}

interface Scenario {
  front: SampleName;
  back?: SampleName;
  face: SampleName;
}

/** Mostly positive, with each way of failing represented. */
const SCENARIOS: Scenario[] = [
  { front: 'id-card-front', back: 'id-card-back', face: 'face-match' },
  { front: 'passport', face: 'face-match' },
  { front: 'id-card-front', back: 'id-card-back', face: 'face-other' },
  { front: 'passport', face: 'face-match' },
  { front: 'expired', face: 'face-match' },
  { front: 'id-card-front', back: 'id-card-back', face: 'face-match' },
  { front: 'bad-check-digit', face: 'face-match' },
  { front: 'passport', face: 'no-face' },
  { front: 'driving-licence', face: 'face-match' },
];

const KIOSKS = ['Mobile', 'Mobile', 'Kiosk-07'];

async function seedEntries(count: number, users: string[], now: Date): Promise<HistoryEntry[]> {
  const facts = new Map<SampleName, ReturnType<typeof readFacts>>();
  const factsOf = async (name: SampleName) => {
    let f = facts.get(name);
    if (!f) {
      f = readFacts(await readHead(samplePath(name)));
      facts.set(name, f);
    }
    return f;
  };
  const entries: HistoryEntry[] = [];
  for (let i = 0; i < count; i++) {
    const scenario = SCENARIOS[i % SCENARIOS.length]!;
    const id = `5eed0000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`;
    const slots: PictureSlot[] = scenario.back ? ['docFront', 'docBack', 'face'] : ['docFront', 'face'];
    const record = verifyFull({
      document: { front: await factsOf(scenario.front), back: scenario.back ? await factsOf(scenario.back) : undefined },
      face: await factsOf(scenario.face),
      correlationId: id,
      // Newest first, about one and a half hours apart.
      date: new Date(now.getTime() - (i + 1) * 97 * 60_000),
      verificationTime: 900 + ((i * 373) % 2100),
      client: KIOSKS[i % KIOSKS.length]!,
      username: users[i % users.length] ?? 'operator@orvane.example',
      images: imageLocations(id, slots),
    });
    const sample = (name: SampleName) => ({ full: { sample: name }, thumbnail: { sample: name } });
    entries.push({
      record,
      pictures: {
        docFront: sample(scenario.front),
        ...(scenario.back ? { docBack: sample(scenario.back) } : {}),
        face: sample(scenario.face),
      },
    });
  }
  return entries;
}

export const isPictureSlot = (value: string): value is PictureSlot => (PICTURE_SLOTS as readonly string[]).includes(value);
