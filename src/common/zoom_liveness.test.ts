import fs from 'node:fs';
import path from 'node:path';

import { platform } from '../platform';
import { recordingCallbacks } from '../../testing/capture_callbacks';
import { installCaptureFakes, type FakeCapture } from '../../testing/fake_capture';
import { installNodePlatform, type LogCapture } from '../../testing/node_platform';
import { captureDirectory } from '../capture/capture_paths';
import { launchZoom } from './zoom_liveness';

describe('launchZoom', () => {
  let log: LogCapture;
  let documents: string;

  beforeEach(async () => {
    ({ log } = installNodePlatform());
    documents = await platform('files').documentsDirectory();
  });
  afterEach(() => fs.rmSync(documents, { recursive: true, force: true }));

  it('checks liveness into a fresh picture path and hands the face picture on', async () => {
    const fakes = installCaptureFakes({ iosVersion: '13.0' });
    fakes.zoom.respond({ picture: 'face-match', answer: { success: true, message: 'Liveness confirmed' } });
    const callbacks = recordingCallbacks(fakes.events);
    await launchZoom(callbacks);

    const [picture] = callbacks.photos;
    expect(path.dirname(picture!)).toBe(await captureDirectory());
    expect(picture).toMatch(/\/\d+\.jpg$/);
    expect(fakes.zoom.calls).toEqual([{ method: 'livenessCheck', args: { path: picture } }]);
    expect(fs.existsSync(picture!)).toBe(true);
    // No version query and no orientation change, even on an iPhone.
    expect(fakes.events).toEqual(['permission', 'zoom_authentication.livenessCheck', 'onPhotoTaken']);
    expect(fakes.device.versionQueries).toBe(0);
    expect(log.lines).toEqual([
      `FilePath ${picture}`,
      'Liveness confirmed',
      'Zoom Success true',
      `Image saved to ${picture}`,
    ]);
  });

  it('reports success without a message, whose log line reads "null"', async () => {
    const fakes = installCaptureFakes();
    fakes.zoom.respond({ picture: 'face-match', answer: { success: true } });
    await launchZoom(recordingCallbacks(fakes.events));
    expect(fakes.events.at(-1)).toBe('onPhotoTaken');
    expect(log.lines.slice(1, 3)).toEqual(['null', 'Zoom Success true']);
  });

  it.each<[string, FakeCapture]>([
    ['a failed check', { answer: { success: false, message: 'Spoof suspected' } }],
    ['a "success" that is not a boolean', { picture: 'face-match', answer: { success: 'true' } }],
    ['an answer that is not a map', { picture: 'face-match', answer: 'success' }],
    ['an error of the component', { error: new Error('camera busy') }],
    ['no implementation', { missing: true }],
  ])('answers onRetry, once and last, with nothing left at the path, to %s', async (_, behaviour) => {
    const fakes = installCaptureFakes();
    fakes.zoom.respond(behaviour);
    await launchZoom(recordingCallbacks(fakes.events));
    expect(fakes.events).toEqual(['permission', 'zoom_authentication.livenessCheck', 'onRetry']);
    expect(log.lines).toContain('Zoom Success false');
    expect(log.lines.some((line) => line.startsWith('Image saved to '))).toBe(false);
    // What a component wrote before answering failure goes with the failed capture.
    expect(await platform('files').listFiles(await captureDirectory())).toEqual([]);
  });

  it('opens the settings page on a refused permission and checks nothing', async () => {
    const fakes = installCaptureFakes();
    fakes.permissions.granted = false;
    await launchZoom(recordingCallbacks(fakes.events));
    expect(fakes.events).toEqual(['permission', 'settings', 'onRetry']);
    expect(log.lines).toEqual([expect.stringMatching(/^FilePath /)]);
  });

  it('logs a capture folder that cannot be made and answers onRetry', async () => {
    const fakes = installCaptureFakes();
    fs.writeFileSync(path.join(documents, 'Pictures'), 'a file');
    await launchZoom(recordingCallbacks(fakes.events));
    expect(fakes.events).toEqual(['onRetry']);
    expect(log.lines).toEqual([expect.stringMatching(/^Capture not started: ./)]);
  });
});
