import fs from 'node:fs';
import path from 'node:path';

import { platform, setPlatform } from '../platform';
import { recordingCallbacks } from '../../testing/capture_callbacks';
import type { FakeCapture } from '../../testing/fake_capture';
import { installCaptureFakes } from '../../testing/fake_capture';
import { installNodePlatform, type LogCapture } from '../../testing/node_platform';
import { captureDirectory } from '../capture/capture_paths';
import { Thales } from './thales_photo';

describe('Thales.launchThales', () => {
  let log: LogCapture;
  let documents: string;

  beforeEach(async () => {
    ({ log } = installNodePlatform());
    documents = await platform('files').documentsDirectory();
  });
  afterEach(() => fs.rmSync(documents, { recursive: true, force: true }));

  it('asks the component for a fresh JPEG in the capture folder and hands on its path', async () => {
    const fakes = installCaptureFakes();
    const callbacks = recordingCallbacks(fakes.events);
    await Thales.launchThales(callbacks);

    expect(fakes.events).toEqual(['permission', 'thalesChannel.startThales', 'onPhotoTaken']);
    const [picture] = callbacks.photos;
    expect(picture).toMatch(new RegExp(`^${documents}/Pictures/[^/]+/\\d+\\.jpg$`));
    expect(path.dirname(picture!)).toBe(await captureDirectory());
    expect(fakes.thales.calls).toEqual([{ method: 'startThales', args: { filePath: picture } }]);
    expect(fs.readFileSync(picture!).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));

    // The folder exists now; a second launch goes on as the first.
    await Thales.launchThales(callbacks);
    expect(callbacks.photos).toHaveLength(2);
  });

  it.each<[string, FakeCapture]>([
    ['"Success" (letter case)', { picture: 'passport', answer: 'Success' }],
    ['"success " (trailing blank)', { picture: 'passport', answer: 'success ' }],
    ['no answer', { picture: 'passport', answer: null }],
    ['a map', { picture: 'passport', answer: { success: true } }],
    ['an error of the component', { error: new Error('camera busy') }],
    ['no implementation', { missing: true }],
  ])('answers onRetry, once and last, with nothing left at the path, to %s', async (_, behaviour) => {
    const fakes = installCaptureFakes();
    fakes.thales.respond(behaviour);
    await Thales.launchThales(recordingCallbacks(fakes.events));
    expect(fakes.events).toEqual(['permission', 'thalesChannel.startThales', 'onRetry']);
    // What a component wrote before answering failure goes with the failed capture.
    expect(await platform('files').listFiles(await captureDirectory())).toEqual([]);
  });

  it.each<[string, string | undefined, number, string[]]>([
    ['Android', undefined, 0, []],
    ['iOS 12.4.8', '12.4.8', 1, []],
    ['iOS 13.0', '13.0', 1, ['lock landscapeRight', 'lock portraitUp']],
    ['iOS 17.5.1', '17.5.1', 1, ['lock landscapeRight', 'lock portraitUp']],
  ])('on %s, turns the screen around the capture only from iOS 13 on', async (_, iosVersion, queries, locks) => {
    for (const behaviour of [{ picture: 'passport' }, { answer: 'failure' }] as FakeCapture[]) {
      const fakes = installCaptureFakes({ iosVersion });
      fakes.thales.respond(behaviour);
      await Thales.launchThales(recordingCallbacks(fakes.events));
      const [landscape, portrait] = locks;
      expect(fakes.events).toEqual([
        'permission',
        ...(landscape ? [landscape] : []),
        'thalesChannel.startThales',
        ...(portrait ? [portrait] : []),
        'picture' in behaviour ? 'onPhotoTaken' : 'onRetry',
      ]);
      expect(fakes.device.versionQueries).toBe(queries);
    }
  });

  it.each([
    ['Android', undefined, ['permission', 'settings', 'onRetry']],
    ['iOS 13', '13.4.1', ['permission', 'settings', 'lock portraitUp', 'onRetry']],
  ])('on %s, opens the settings page on a refused permission and calls no component', async (_, iosVersion, events) => {
    const fakes = installCaptureFakes({ iosVersion });
    fakes.permissions.granted = false;
    await Thales.launchThales(recordingCallbacks(fakes.events));
    expect(fakes.events).toEqual(events);
    expect(fakes.thales.calls).toEqual([]);
  });

  it.each<[string, string, () => void]>([
    ['a version text that is not a number', 'beta.2', () => undefined],
    [
      'an unknown version',
      '13.0',
      () => setPlatform({ device: { operatingSystem: 'ios', systemVersion: () => Promise.reject(new Error('no version')) } }),
    ],
    [
      'no documents directory',
      '13.0',
      () =>
        setPlatform({
          files: { ...platform('files'), documentsDirectory: () => Promise.reject(new Error('no documents')) },
        }),
    ],
    ['a capture folder that cannot be made', '13.0', () => fs.writeFileSync(path.join(documents, 'Pictures'), 'a file')],
  ])('logs %s before the permission step and answers onRetry', async (_, iosVersion, arrange) => {
    const fakes = installCaptureFakes({ iosVersion });
    arrange();
    const events: string[] = [];
    await Thales.launchThales(recordingCallbacks(events));
    expect(events).toEqual(['onRetry']);
    expect(fakes.events).toEqual([]);
    expect(log.lines).toEqual([expect.stringMatching(/^Capture not started: ./)]);
  });
});
