import { registerCapturePresenter, standInChannel, type CaptureOutcome, type CaptureRequest } from './stand_in';
import { MissingChannelError } from '../platform';

describe('the stand-in capture channels', () => {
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
    [
      'a picture',
      { taken: true },
      'success',
      { success: true, message: expect.stringMatching(/liveness was NOT checked/) },
    ],
    ['a cancel', { taken: false, reason: 'cancelled' }, 'cancelled', { success: false, message: 'cancelled' }],
  ])('answer %s as the native components would', async (_, given, document, liveness) => {
    outcome = given;
    await expect(standInChannel('thalesChannel').invokeMethod('startThales', { filePath: '/documents/a.jpg' })).resolves.toBe(
      document,
    );
    await expect(
      standInChannel('zoom_authentication').invokeMethod('livenessCheck', { path: '/documents/b.jpg' }),
    ).resolves.toEqual(liveness);
    expect(asked).toEqual([
      { kind: 'document', path: '/documents/a.jpg' },
      { kind: 'liveness', path: '/documents/b.jpg' },
    ]);
  });

  it('have only the component method, and fail while no stand-in is mounted', async () => {
    expect(standInChannel('thalesChannel').has('startThales')).toBe(true);
    expect(standInChannel('thalesChannel').has('livenessCheck')).toBe(false);
    await expect(standInChannel('thalesChannel').invokeMethod('livenessCheck', { path: '/x.jpg' })).rejects.toBeInstanceOf(
      MissingChannelError,
    );
    unregister!();
    await expect(standInChannel('thalesChannel').invokeMethod('startThales', { filePath: '/x.jpg' })).rejects.toThrow(
      'No capture stand-in',
    );
    expect(asked).toEqual([]);
  });
});
