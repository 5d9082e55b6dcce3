import type { DetectedFace } from '../platform/face_detector_types';
import { CARD_ASPECT, documentFrame, oneCentredFace } from './capture_geometry';

describe('documentFrame', () => {
  test.each([
    ['a phone in landscape', { width: 844, height: 390 }],
    ['a phone in portrait', { width: 390, height: 844 }],
    ['a tablet in landscape', { width: 1366, height: 1024 }],
  ])('in %s: card-shaped, centred, inside the view with a margin', (_, size) => {
    const frame = documentFrame(size);
    expect(frame.width / frame.height).toBeCloseTo(CARD_ASPECT, 6);
    expect(frame.left * 2 + frame.width).toBeCloseTo(size.width, 6);
    expect(frame.top * 2 + frame.height).toBeCloseTo(size.height, 6);
    expect(frame.width).toBeLessThanOrEqual(size.width * 0.85 + 1e-9);
    expect(frame.height).toBeLessThanOrEqual(size.height * 0.7 + 1e-9);
  });
});

describe('oneCentredFace', () => {
  const image = { width: 480, height: 640 };
  const face = (left: number, top: number, width: number): DetectedFace => ({
    boundingBox: { left, top, width, height: width * 1.3 },
    imageSize: image,
  });

  test.each<[string, DetectedFace[], boolean]>([
    ['one face in the middle', [face(140, 190, 200)], true],
    ['no face', [], false],
    ['two faces', [face(140, 190, 200), face(0, 0, 150)], false],
    ['one face off to the side', [face(0, 190, 200)], false],
    ['one face too far away', [face(200, 290, 80)], false],
  ])('%s: %s', (_, faces, expected) => {
    expect(oneCentredFace(faces)).toBe(expected);
  });
});
