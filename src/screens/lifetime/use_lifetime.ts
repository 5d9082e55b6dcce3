import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Runs `start` when the component mounts and `stop` once it has really gone: for what lives exactly as long as the
 * component, such as a single-listener stream's subscription or a flow.
 *
 * In development, StrictMode cleans up and sets up every effect once more right after mounting. Neither a stream
 * listened to nor a closed flow can be started again, so the first start stands through that check, and the stop
 * waits for a microtask to see whether the component came straight back.
 *
 * The start runs in the commit, before the browser draws: a page's request then need not wait for the paint.
 */
export function useLifetime(start: () => void, stop: () => void): void {
  const latest = useRef({ start, stop });
  useEffect(() => {
    latest.current = { start, stop };
  });
  const started = useRef(false);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      latest.current.start();
    }
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (mounted.current || !started.current) return;
        started.current = false;
        latest.current.stop();
      });
    };
  }, []);
}
