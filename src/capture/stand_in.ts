import { CAPTURE_CHANNELS, MissingChannelError, type ChannelName, type MethodChannel } from '../platform';

/** One capture asked of a stand-in for a native capture component. */
export interface CaptureRequest {
  readonly kind: 'document' | 'liveness';
  /** Where the picture is to be written. */
  readonly path: string;
}

/** A picture was written at the request's path, or none was, for the reason given. */
export type CaptureOutcome = { readonly taken: true } | { readonly taken: false; readonly reason: string };

type Presenter = (request: CaptureRequest) => Promise<CaptureOutcome>;

let presenter: Presenter | undefined;

/**
 * The app's own capture (the web's capture sheet, the device capture screens) registers itself while it is mounted;
 * the returned function takes it back.
 */
export function registerCapturePresenter(present: Presenter): () => void {
  presenter = present;
  return () => {
    if (presenter === present) presenter = undefined;
  };
}

/** Shows the app's own capture for `request` and waits for the operator; fails when none is mounted. */
export function presentCapture(request: CaptureRequest): Promise<CaptureOutcome> {
  if (!presenter) return Promise.reject(new Error('No capture stand-in is mounted'));
  return presenter(request);
}

/**
 * The stand-ins take a face picture and check nothing: their answer says so, and the app logs it. The journey goes
 * on as after a passed check, so that it can be tried without the component.
 */
export const LIVENESS_NOT_CHECKED = 'Face picture taken by the app; liveness was NOT checked';

/** A channel answered by the app's own capture, exactly as the native component on that channel answers. */
export function standInChannel(name: ChannelName): MethodChannel {
  const { method: offered, pathArgument, kind } = CAPTURE_CHANNELS[name];
  return {
    has: (method) => method === offered,
    async invokeMethod(method, args) {
      if (method !== offered) throw new MissingChannelError(name, method);
      const path = args[pathArgument];
      if (!path) throw new Error(`${method} needs the argument "${pathArgument}"`);
      const outcome = await presentCapture({ kind, path });
      if (kind === 'document') return outcome.taken ? 'success' : outcome.reason;
      return outcome.taken
        ? { success: true, message: LIVENESS_NOT_CHECKED }
        : { success: false, message: outcome.reason };
    },
  };
}
