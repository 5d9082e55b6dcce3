/** When the page or the app is idle, or after this at the latest. */
const FLUSH_WITHIN_MS = 500;

const whenIdle = (flush: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(flush, { timeout: FLUSH_WITHIN_MS });
  else setTimeout(flush, 0);
};

/**
 * The debug console: lines are written in order, together, once the work that logged them is done. A console
 * write costs a tenth of a millisecond or more (more with a debugger attached), and lines are logged on the way
 * to every request and every verdict.
 */
export function createDebugConsole(write: (line: string) => void = (line) => console.log(line)) {
  let pending: string[] = [];
  const flush = () => {
    const lines = pending;
    pending = [];
    for (const line of lines) write(line);
  };
  return (line: string): void => {
    pending.push(line);
    if (pending.length === 1) whenIdle(flush);
  };
}
