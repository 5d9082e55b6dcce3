import fs from 'node:fs';

import { platform } from '../platform';
import { registerCapturePresenter, type CaptureRequest } from './stand_in';
import { recordingCallbacks } from '../../testing/capture_callbacks';
import { installNodePlatform } from '../../testing/node_platform';
import { captureDirectory } from './capture_paths';
import { captureSource, type CaptureSource } from './capture_source';
import type { CaptureMode } from './capture_mode';
import { Thales } from '../common/thales_photo';
import { launchZoom } from '../common/zoom_liveness';

describe('captureSource', () => {
  test.each<[CaptureMode, boolean, boolean, boolean, CaptureSource]>([
    ['auto', true, true, false, 'component'],
    ['auto', true, false, false, 'app'],
    ['auto', false, true, false, 'component'],
    ['auto', false, false, false, 'missing'],
    ['components', true, false, false, 'missing'],
    ['components', false, true, false, 'component'],
    ['app', true, true, false, 'app'],
    ['app', false, true, false, 'app'],
    ['app', false, false, false, 'app'],
    ['components', false, false, true, 'app'],
    ['auto', false, false, true, 'app'],
  ])('%s, development %s, module present %s, in a browser %s: %s', (mode, development, present, browser, source) => {
    expect(captureSource(mode, development, present, browser)).toBe(source);
  });
});

describe('the bridges in a build without the components', () => {
  const bridges: [string, typeof launchZoom][] = [
    ['document capture', (callbacks) => Thales.launchThales(callbacks)],
    ['liveness check', launchZoom],
  ];
  let documents: string;

  afterEach(() => fs.rmSync(documents, { recursive: true, force: true }));

  test.each(bridges)('%s: say so before the permission, the folder or the component', async (_, launch) => {
    const { capture } = installNodePlatform({ capture: 'components' });
    documents = await platform('files').documentsDirectory();
    capture.device.version = '17.0';
    capture.thales.installed = false;
    capture.zoom.installed = false;
    await launch(recordingCallbacks(capture.events));
    expect(capture.events).toEqual(['onNotInstalled']);
    expect(capture.device.versionQueries).toBe(0);
    expect(fs.existsSync(await captureDirectory())).toBe(false);
  });

  test.each(bridges)('%s: the app\'s own capture stands in under "auto" in a development build', async (_, launch) => {
    const { capture } = installNodePlatform({ capture: 'auto' });
    documents = await platform('files').documentsDirectory();
    capture.thales.installed = false;
    capture.zoom.installed = false;
    const asked: CaptureRequest[] = [];
    const unregister = registerCapturePresenter(async (request) => {
      asked.push(request);
      await platform('files').writeFile(request.path, Uint8Array.of(0xff, 0xd8, 0xff, 0xd9));
      return { taken: true };
    });
    try {
      const callbacks = recordingCallbacks(capture.events);
      await launch(callbacks);
      // The permission is the bridge's, as for a component; the fakes' components are never called.
      expect(capture.events).toEqual(['permission', 'onPhotoTaken']);
      expect(asked).toEqual([{ kind: expect.any(String), path: callbacks.photos[0] }]);
    } finally {
      unregister();
    }
  });
});
