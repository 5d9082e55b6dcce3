import { IDLE, movePull, PULL_THRESHOLD, releasePull, startPull, type Pull } from './pull_gesture';

/** A gesture from its start through its moves to the release: whether it refreshes. */
const gesture = (atTop: boolean, startY: number, ...moves: number[]): boolean =>
  releasePull(moves.reduce<Pull>((pull, y) => movePull(pull, y), startPull(atTop, startY)));

describe('pull-to-refresh gesture', () => {
  test.each<[string, boolean, boolean, number, number[]]>([
    ['a long pull at the top', true, true, 100, [150, 250, 300]],
    // The content follows at half the finger's speed: twice the threshold is just enough.
    ['exactly twice the threshold', true, true, 100, [100 + 2 * PULL_THRESHOLD]],
    ['a short pull at the top', false, true, 100, [100 + 2 * PULL_THRESHOLD - 2]],
    ['a long pull that comes back up before release', false, true, 100, [300, 120]],
    ['a long pull started below the top', false, false, 100, [400]],
    ['a push up (a scroll)', false, true, 300, [100]],
    ['a tap', false, true, 100, []],
  ])('%s refreshes: %s', (_, refreshes, atTop, start, moves) => {
    expect(gesture(atTop, start, ...moves)).toBe(refreshes);
  });

  test('the distance stops growing past its maximum and never goes below nothing', () => {
    const far = movePull(startPull(true, 0), 10_000);
    const up = movePull(startPull(true, 500), 0);
    expect(far.kind === 'pulling' && far.distance).toBe(120);
    expect(up.kind === 'pulling' && up.distance).toBe(0);
    expect(movePull(IDLE, 300)).toBe(IDLE);
  });
});
