/*
 * Peak memory of a process sending a full verification with three large pictures: streamed from disk against
 * read into memory first, side by side, at two sizes. The streamed peak should stay flat whatever the size.
 *
 * This is Node's path (axios' Node adapter with fs.openAsBlob parts). On a device the app's parts go through React
 * Native's networking, which nothing here measures.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { samplePath } from '../sandbox/samples/catalogue';
import { type Goals, mb, runScript, startSandboxProcess } from './support';

interface Outcome {
  mode: string;
  sent: number;
  growth: number;
  /** Of the heap and the memory held outside it (buffers): what is in use, not what the allocator keeps. */
  liveGrowth: number;
  seconds: number;
  status: string | null;
}

/** A real sample picture followed by filler up to the size: JPEG readers stop at the end-of-image marker. */
function bigPicture(dir: string, name: string, sample: Parameters<typeof samplePath>[0], bytes: number): string {
  const file = path.join(dir, `${name}.jpg`);
  const fd = fs.openSync(file, 'w');
  const head = fs.readFileSync(samplePath(sample));
  fs.writeSync(fd, head);
  const chunk = Buffer.alloc(1 << 20, 0x5a);
  for (let written = head.length; written < bytes; written += chunk.length) {
    fs.writeSync(fd, chunk, 0, Math.min(chunk.length, bytes - written));
  }
  fs.closeSync(fd);
  return file;
}

/** Each mode runs this many times at each size, in turns; the figures take the median, as one process is noisy. */
const REPETITIONS = 3;
const GOAL = 1.1;

export async function benchUploadMemory(goals: Goals, sizesMb: readonly number[] = [25, 100]): Promise<void> {
  const sandbox = await startSandboxProcess();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-bench-'));
  try {
    console.log('Upload memory (verifyFull with three pictures; peak RSS growth of the sending process, median of');
    console.log(`${REPETITIONS} processes per mode). This is Node's path, axios' Node adapter with file blobs; on a device the`);
    console.log("parts go through React Native's networking, which nothing here measures.");
    const streamedPeaks: number[] = [];
    const overFloor: number[] = [];
    for (const size of sizesMb) {
      const bytes = size * 1024 * 1024;
      const files = [
        bigPicture(dir, `front-${size}`, 'id-card-front', bytes),
        bigPicture(dir, `back-${size}`, 'id-card-back', bytes),
        bigPicture(dir, `face-${size}`, 'face-match', bytes),
      ];
      const modes = ['streamed', 'buffered', 'raw'] as const;
      const runs: Record<(typeof modes)[number], Outcome[]> = { streamed: [], buffered: [], raw: [] };
      for (let repetition = 0; repetition < REPETITIONS; repetition++) {
        // A different mode goes first in each turn.
        for (let k = 0; k < modes.length; k++) {
          const mode = modes[(k + repetition) % modes.length]!;
          runs[mode].push(await runScript<Outcome>('upload_client.ts', [mode, JSON.stringify(sandbox.urls), ...files]));
        }
      }
      const [streamed, buffered, raw] = modes.map((mode) => medianOutcome(runs[mode]));
      streamedPeaks.push(streamed!.growth);
      overFloor.push(streamed!.growth / raw!.growth);
      const line = (o: Outcome) =>
        `peak growth ${mb(o.growth)} = ${((100 * o.growth) / o.sent).toFixed(1)}% of the bytes sent, live ${mb(o.liveGrowth)} (${o.seconds.toFixed(2)} s; runs ${runs[o.mode as (typeof modes)[number]].map((r) => mb(r.growth)).join(', ')})`;
      console.log(`  3 x ${size} MB (${mb(streamed!.sent)} sent, answer ${streamed!.status})`);
      console.log(`    streamed  ${line(streamed!)}`);
      console.log(`    buffered  ${line(buffered!)}`);
      console.log(`    floor     ${line(raw!)}: the same body piped from fs streams onto a bare Node request`);
      console.log(`    ratio streamed/buffered ${(streamed!.growth / buffered!.growth).toFixed(3)}`);
      for (const f of files) fs.rmSync(f);
    }
    console.log('  figures:');
    sizesMb.forEach((size, i) => {
      console.log(`    ${goals.atMost(`streamed peak / raw-stream floor at 3 x ${size} MB`, overFloor[i]!, GOAL)}`);
    });
    if (streamedPeaks.length > 1) {
      const flat = goals.atMost(`streamed peak at 3 x ${sizesMb.at(-1)} MB / at 3 x ${sizesMb[0]} MB`, streamedPeaks.at(-1)! / streamedPeaks[0]!, GOAL);
      console.log(`    ${flat} (flat is 1.000)`);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
    sandbox.stop();
  }
}

/** The run whose peak growth is the median of the runs. */
function medianOutcome(runs: readonly Outcome[]): Outcome {
  return [...runs].sort((a, b) => a.growth - b.growth)[Math.floor(runs.length / 2)]!;
}
