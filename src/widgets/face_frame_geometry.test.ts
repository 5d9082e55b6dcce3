import svgpath from 'svgpath';

import { faceClipPathData, faceOutline, fitOutline } from './face_frame_geometry';

describe('face outline', () => {
  it('is bounded by its points, control points included', () => {
    const { bounds } = faceOutline();
    expect(bounds.left).toBeCloseTo(2.4, 9);
    expect(bounds.top).toBeCloseTo(5.3, 9);
    expect(bounds.right).toBeCloseTo(222.9, 9);
    expect(bounds.bottom).toBeCloseTo(251.5, 9);
  });

  it('is parsed once', () => {
    expect(faceOutline()).toBe(faceOutline());
  });
});

describe('fitOutline', () => {
  // [width, height, scale, crown y, chin y, left x, right x]
  const cases: [number, number, number, number, number, number, number][] = [
    [360, 640, 300 / 220.5, 144.1, 479.1, 33.3, 333.3],
    [390, 844, 330 / 220.5, 246.8, 615.3, 33.6, 363.6],
  ];

  it.each(cases)('fits %d × %d', (width, height, scale, crown, chin, left, right) => {
    const fitted = fitOutline(width, height);
    expect(fitted.scale).toBeCloseTo(scale, 9);
    expect(fitted.offset).toEqual({ x: 30, y: (height - 246.2) / 2 - 60 });
    expect(fitted.bounds.top).toBeCloseTo(crown, 1);
    expect(fitted.bounds.bottom).toBeCloseTo(chin, 1);
    expect(fitted.bounds.left).toBeCloseTo(left, 1);
    expect(fitted.bounds.right).toBeCloseTo(right, 1);
    // The left bound is not taken off before scaling, so the right side passes the margin.
    expect(fitted.bounds.right).toBeGreaterThan(width - 30);
  });

  it('places every point of the data at (30 + s·x, (H − 246.2) / 2 − 60 + s·y)', () => {
    const { pathData, scale } = fitOutline(360, 640);
    const fitted = svgpath(pathData).segments;
    const source = faceOutline().segments;
    expect(fitted).toHaveLength(source.length);
    fitted.forEach((segment, i) => {
      const original = source[i]!;
      expect(segment[0]).toBe(original[0]);
      for (let k = 1; k < original.length; k++) {
        const value = original[k] as number;
        const expected = k % 2 === 1 ? 30 + scale * value : (640 - 246.2) / 2 - 60 + scale * value;
        expect(segment[k] as number).toBeCloseTo(expected, 2);
      }
    });
  });
});

describe('faceClipPathData', () => {
  it('is the drawn outline followed by the whole area, so that even-odd leaves the window open', () => {
    const outline = fitOutline(360, 640).pathData;
    const clip = faceClipPathData(360, 640);
    expect(clip.startsWith(outline)).toBe(true);
    expect(clip.slice(outline.length).trim()).toBe('M0,0 H360 V640 H0 Z');
  });
});
