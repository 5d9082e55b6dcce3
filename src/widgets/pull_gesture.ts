/** How far, in logical pixels, the list must be pulled down for a refresh. */
export const PULL_THRESHOLD = 64;

/** The indicator stops following the finger here. */
const MAX_PULL = 120;

/** The content follows the finger at half its speed, as lists on phones do. */
const RESISTANCE = 0.5;

/** A pull-down gesture on a list: idle, or pulling from where it started at the top of the list. */
export type Pull = { readonly kind: 'idle' } | { readonly kind: 'pulling'; readonly startY: number; readonly distance: number };

export const IDLE: Pull = { kind: 'idle' };

/** A touch or press begins; only one at the very top of the list can become a pull. */
export function startPull(atTop: boolean, y: number): Pull {
  return atTop ? { kind: 'pulling', startY: y, distance: 0 } : IDLE;
}

/** The finger moved to `y`; moving up takes the pull back to nothing (and lets the list scroll). */
export function movePull(pull: Pull, y: number): Pull {
  if (pull.kind === 'idle') return pull;
  const distance = Math.min(MAX_PULL, Math.max(0, (y - pull.startY) * RESISTANCE));
  return { ...pull, distance };
}

/** The finger lifted: whether the pull went far enough to refresh. */
export function releasePull(pull: Pull): boolean {
  return pull.kind === 'pulling' && pull.distance >= PULL_THRESHOLD;
}
