import { reencodedSize } from './camera_reencode_size';

const MINIMUM = { width: 1920, height: 1080 };

describe('reencodedSize', () => {
  it.each([
    [{ width: 3840, height: 2160 }, { width: 1920, height: 1080 }],
    [{ width: 3024, height: 4032 }, { width: 1920, height: 2560 }],
    [{ width: 4000, height: 1500 }, { width: 2880, height: 1080 }],
    [{ width: 1280, height: 720 }, { width: 1280, height: 720 }],
    [{ width: 1080, height: 1920 }, { width: 1080, height: 1920 }],
  ])('%j becomes %j', (size, expected) => {
    expect(reencodedSize(size, MINIMUM)).toEqual(expected);
  });
});
