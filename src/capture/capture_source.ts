import { CAPTURE_CHANNELS, platform, type ChannelName, type MethodChannel } from '../platform';
import { isDevelopmentBuild } from '../platform/build';
import { runsInBrowser } from '../platform/operating_system';
import type { CaptureMode } from './capture_mode';
import { standInChannel } from './stand_in';

/** Who takes a picture: the native component, the app's own capture, or nobody in this build. */
export type CaptureSource = 'component' | 'app' | 'missing';

/**
 * The app's own capture takes no liveness decision, so a release build uses it only when the build asks for it by
 * name; `auto` lets a development build be tried end to end on a phone without the vendor components. The browser has
 * no components, and its stand-in (the sandbox's capture sheet) takes the pictures whatever the mode.
 */
export function captureSource(
  mode: CaptureMode,
  development: boolean,
  componentPresent: boolean,
  inBrowser: boolean,
): CaptureSource {
  if (inBrowser || mode === 'app') return 'app';
  if (componentPresent) return 'component';
  return mode === 'auto' && development ? 'app' : 'missing';
}

/** The channel that answers for the component on `name` in this build, or undefined when nothing does. */
export function captureChannel(name: ChannelName): MethodChannel | undefined {
  const component = platform('channels')(name);
  const present = component.has(CAPTURE_CHANNELS[name].method);
  switch (captureSource(platform('settings')().capture, isDevelopmentBuild(), present, runsInBrowser())) {
    case 'component':
      return component;
    case 'app':
      return standInChannel(name);
    case 'missing':
      return undefined;
  }
}
