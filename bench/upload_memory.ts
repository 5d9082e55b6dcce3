/*
 * Peak memory of a process sending a full verification with three large pictures: streamed from disk against
 * read into memory first, side by side, at two sizes. The streamed peak should stay flat whatever the size.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { samplePath } from '../sandbox/samples/catalogue';
import { mb, runScript, startSandboxProcess } from './support';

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

export async function benchUploadMemory(sizesMb: readonly number[] = [25, 100]): Promise<void> {
  const sandbox = await startSandboxProcess();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-bench-'));
  try {
    console.log('Upload memory (verifyFull with three pictures; peak RSS growth of the sending process)');
    const streamedPeaks: number[] = [];
    for (const size of sizesMb) {
      const bytes = size * 1024 * 1024;
      const files = [
        bigPicture(dir, `front-${size}`, 'id-card-front', bytes),
        bigPicture(dir, `back-${size}`, 'id-card-back', bytes),
        bigPicture(dir, `face-${size}`, 'face-match', bytes),
      ];
      const args = (mode: string) => [mode, JSON.stringify(sandbox.urls), ...files];
      const streamed = await runScript<Outcome>('upload_client.ts', args('streamed'));
      const buffered = await runScript<Outcome>('upload_client.ts', args('buffered'));
      const raw = await runScript<Outcome>('upload_client.ts', args('raw'));
      streamedPeaks.push(streamed.growth);
      console.log(`  3 x ${size} MB (${mb(streamed.sent)} sent, answer ${streamed.status})`);
      console.log(`    streamed  peak growth ${mb(streamed.growth)}  = ${((100 * streamed.growth) / streamed.sent).toFixed(1)}% of the bytes sent, live ${mb(streamed.liveGrowth)}  (${streamed.seconds.toFixed(2)} s)   goal: < 10%`);
      console.log(`    buffered  peak growth ${mb(buffered.growth)}  = ${((100 * buffered.growth) / buffered.sent).toFixed(1)}% of the bytes sent, live ${mb(buffered.liveGrowth)}  (${buffered.seconds.toFixed(2)} s)`);
      console.log(`    floor     peak growth ${mb(raw.growth)}  = ${((100 * raw.growth) / raw.sent).toFixed(1)}%, live ${mb(raw.liveGrowth)} (the same body piped from fs streams onto a bare Node request)`);
      console.log(`    ratio streamed/buffered ${(streamed.growth / buffered.growth).toFixed(3)}   streamed/floor ${(streamed.growth / raw.growth).toFixed(3)}`);
      for (const f of files) fs.rmSync(f);
    }
    if (streamedPeaks.length > 1) {
      console.log(`  streamed peak at ${sizesMb.at(-1)} MB / at ${sizesMb[0]} MB: ${(streamedPeaks.at(-1)! / streamedPeaks[0]!).toFixed(2)} (flat is 1.00)`);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
    sandbox.stop();
  }
}
