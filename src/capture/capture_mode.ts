/**
 * Which capture takes the journeys' pictures: the native `components` only; the `app`'s own camera screens; or
 * `auto`, the component where its module is in the build and, in a development build, the app's own otherwise.
 */
export const CAPTURE_MODES = ['components', 'app', 'auto'] as const;

export type CaptureMode = (typeof CAPTURE_MODES)[number];
