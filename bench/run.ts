/* `npm run bench`: every benchmark, each printing its figures and the ratio to its baseline. */
import { benchFaceCamera } from './face_camera';
import { benchHttpOverhead } from './http_overhead';
import { benchJourneyLatency } from './journey_latency';
import { benchUploadMemory } from './upload_memory';
import { benchWebBundle } from './web_bundle';

async function main() {
  await benchHttpOverhead();
  console.log();
  await benchUploadMemory();
  console.log();
  await benchWebBundle();
  console.log();
  await benchFaceCamera();
  console.log();
  await benchJourneyLatency();
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
