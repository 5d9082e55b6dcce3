/*
 * `npm run bench`: every part of the bench, each printing its figures, its goals and, last, whether they are met.
 * `npm run bench -- journeys face-camera` runs the parts named.
 */
import { benchFaceCamera } from './face_camera';
import { benchHttpOverhead } from './http_overhead';
import { benchJourneyLatency } from './journey_latency';
import { Goals } from './support';
import { benchUploadMemory } from './upload_memory';
import { benchWebBundle } from './web_bundle';

const PARTS: Record<string, (goals: Goals) => Promise<void>> = {
  http: benchHttpOverhead,
  'upload-memory': benchUploadMemory,
  'web-bundle': benchWebBundle,
  'face-camera': benchFaceCamera,
  journeys: benchJourneyLatency,
};

async function main(names: readonly string[]): Promise<void> {
  const unknown = names.filter((name) => !(name in PARTS));
  if (unknown.length > 0) throw new Error(`No bench part ${unknown.join(', ')}; the parts: ${Object.keys(PARTS).join(', ')}`);
  const chosen = names.length > 0 ? names : Object.keys(PARTS);
  for (const [i, name] of chosen.entries()) {
    if (i > 0) console.log();
    const goals = new Goals(name);
    try {
      await PARTS[name]!(goals);
    } catch (error) {
      console.error(error);
      goals.notMeasured('the part', 'it failed');
    }
    console.log(goals.summary());
  }
}

main(process.argv.slice(2)).then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
