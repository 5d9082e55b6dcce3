import { PictureFiles } from './picture_files';

function ledger() {
  const deleted: string[] = [];
  const files = new PictureFiles(async (path) => void deleted.push(path));
  return { files, deleted };
}

describe('PictureFiles', () => {
  test('a picture is deleted when its last holder lets it go, not before', () => {
    const { files, deleted } = ledger();
    const journey = files.hold(['front', 'face']);
    const upload = files.hold(['front', 'face']);
    journey();
    expect(deleted).toEqual([]);
    upload();
    expect(deleted).toEqual(['front', 'face']);
    expect(files.isHeld('front')).toBe(false);
  });

  test('letting go twice counts once', () => {
    const { files, deleted } = ledger();
    const first = files.hold(['a']);
    const second = files.hold(['a']);
    first();
    first();
    expect(deleted).toEqual([]);
    second();
    expect(deleted).toEqual(['a']);
  });

  test('a discarded picture is deleted at once, unless the same path is held elsewhere', () => {
    const { files, deleted } = ledger();
    files.discard('late');
    expect(deleted).toEqual(['late']);
    const release = files.hold(['same']);
    files.discard('same');
    expect(deleted).toEqual(['late']);
    release();
    expect(deleted).toEqual(['late', 'same']);
  });
});
