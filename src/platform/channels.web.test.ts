import { registerCapturePresenter, type CaptureOutcome, type CaptureRequest } from './capture_host.web';
import { createChannels } from './channels.web';
import { MissingChannelError } from './index';

describe('web capture channels', () => {
  const channels = createChannels();
  const asked: CaptureRequest[] = [];
  let outcome: CaptureOutcome;
  let unregister: (() => void) | undefined;

  beforeEach(() => {
    asked.length = 0;
    unregister = registerCapturePresenter(async (request) => {
      asked.push(request);
      return outcome;
    });
  });
  afterEach(() => unregister?.());

  it.each<[string, CaptureOutcome, unknown, unknown]>([
    ['a picture', { taken: true }, 'success', { success: true, message: expect.any(String) }],
    ['a cancel', { taken: false, reason: 'cancelled' }, 'cancelled', { success: false, message: 'cancelled' }],
  ])('answer %s as the native components would', async (_, given, document, liveness) => {
    outcome = given;
    await expect(channels('thalesChannel').invokeMethod('startThales', { filePath: '/documents/a.jpg' })).resolves.toBe(
      document,
    );
    await expect(channels('zoom_authentication').invokeMethod('livenessCheck', { path: '/documents/b.jpg' })).resolves.toEqual(
      liveness,
    );
    expect(asked).toEqual([
      { kind: 'document', path: '/documents/a.jpg' },
      { kind: 'liveness', path: '/documents/b.jpg' },
    ]);
  });

  it('have no other method, and fail while no sheet is mounted', async () => {
    await expect(channels('thalesChannel').invokeMethod('livenessCheck', { path: '/x.jpg' })).rejects.toBeInstanceOf(
      MissingChannelError,
    );
    unregister!();
    await expect(channels('thalesChannel').invokeMethod('startThales', { filePath: '/x.jpg' })).rejects.toThrow(
      'No capture sheet',
    );
    expect(asked).toEqual([]);
  });
});
