import { platform } from '../platform';

// One folder for both capture components; only captured pictures live here, so all of it may be cleared.
const CAPTURE_FOLDER = 'LumenoCaptures';

/** The folder in which the capture components write their pictures. */
export async function captureDirectory(): Promise<string> {
  return `${await platform('files').documentsDirectory()}/Pictures/${CAPTURE_FOLDER}`;
}

/** Makes sure the capture folder exists and names a fresh picture in it after the current time. */
export async function newPicturePath(): Promise<string> {
  const directory = await captureDirectory();
  await platform('files').createDirectory(directory);
  return `${directory}/${Date.now()}.jpg`;
}

/** Deletes every picture left in the capture folder; for start-up, before any journey can show one. */
export async function deleteCaptureLeftovers(): Promise<void> {
  const files = platform('files');
  const directory = await captureDirectory();
  for (const name of await files.listFiles(directory)) await files.deleteFile(`${directory}/${name}`);
}
