import { useEffect, useRef, useState } from 'react';

import { CAPTURE_CHANNELS, MissingChannelError, type ChannelName, type MethodChannel } from './index';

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

/** A capture the mounted stand-in shows; `finish` answers it (only the first call counts). */
export interface PendingCapture {
  readonly id: number;
  readonly request: CaptureRequest;
  readonly finish: (outcome: CaptureOutcome) => void;
}

/**
 * Registers the calling component as the presenter while it is mounted, and answers the capture it should show. A
 * capture asked for while another is open ends the older one, as a second launch of a component would; unmounting
 * ends the open one. `onOpen` is called when a capture arrives while none is shown, before it is rendered.
 */
export function useCapturePresenter(onOpen?: () => void): PendingCapture | undefined {
  const current = useRef<PendingCapture | undefined>(undefined);
  const nextId = useRef(0);
  const [shown, setShown] = useState<PendingCapture>();
  const opened = useRef(onOpen);
  useEffect(() => {
    opened.current = onOpen;
  });

  useEffect(() => {
    const unregister = registerCapturePresenter(
      (request) =>
        new Promise<CaptureOutcome>((resolve) => {
          if (!current.current) opened.current?.();
          current.current?.finish({ taken: false, reason: 'replaced by another capture' });
          const pending: PendingCapture = {
            id: nextId.current++,
            request,
            finish: (outcome) => {
              if (current.current !== pending) return;
              current.current = undefined;
              setShown(undefined);
              resolve(outcome);
            },
          };
          current.current = pending;
          setShown(pending);
        }),
    );
    return () => {
      unregister();
      current.current?.finish({ taken: false, reason: 'closed' });
    };
  }, []);

  return shown;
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
