import { platform } from '../platform';

// One folder for both capture components; only captured pictures live here, so all of it may be cleared.
const CAPTURE_FOLDER = 'LumenoCaptures';

// The app's own files in the temporary directory (the camera's stills) start so, and nothing else of it does.
const TEMPORARY_PREFIX = 'lumeno-';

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

/** A path for a file of the app's own in the temporary directory, marked as the app's by its name. */
export async function temporaryFilePath(name: string): Promise<string> {
  return `${await platform('files').temporaryDirectory()}/${TEMPORARY_PREFIX}${name}`;
}

/**
 * Deletes every picture left in the capture folder and the app's own files left in the temporary directory, and
 * nothing else there; for start-up, before any journey or camera can have written one.
 */
export async function deleteLeftovers(): Promise<void> {
  const files = platform('files');
  const [captures, temporary] = await Promise.all([captureDirectory(), files.temporaryDirectory()]);
  const left = [
    ...(await files.listFiles(captures)).map((name) => `${captures}/${name}`),
    ...(await files.listFiles(temporary)).filter((name) => name.startsWith(TEMPORARY_PREFIX)).map((name) => `${temporary}/${name}`),
  ];
  for (const path of left) await files.deleteFile(path);
}
