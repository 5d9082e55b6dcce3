import { useEffect, useRef, useState } from 'react';

import { registerCapturePresenter, type CaptureOutcome, type CaptureRequest } from '../capture/stand_in';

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
