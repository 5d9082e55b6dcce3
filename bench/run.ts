/* `npm run bench`: every benchmark, each printing its figures and the ratio to its baseline. */
import { benchHttpOverhead } from './http_overhead';
import { benchUploadMemory } from './upload_memory';

async function main() {
  await benchHttpOverhead();
  console.log();
  await benchUploadMemory();
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
