/* `npm run bench`: every benchmark, each printing its figures and the ratio to its baseline. */
import { benchFaceCamera } from './face_camera';
import { benchHttpOverhead } from './http_overhead';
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
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
