/** A list whose pushes wake the waits on it, so that a test waits for an entry instead of polling for it. */
export type Watched<T> = T[] & {
  /** Resolves once the list satisfies `test` (checked now and after every push); fails after `timeoutMs`. */
  until(test: (items: readonly T[]) => boolean, timeoutMs?: number): Promise<void>;
};

/** A deadline for a wait that is expected to end: load must not reach it. */
const DEADLINE_MS = 10_000;

/** A plain array (equal to one in assertions) whose `push` also checks the waits. */
export function watched<T>(): Watched<T> {
  const items: T[] = [];
  const waits = new Set<{ test: (items: readonly T[]) => boolean; done: () => void }>();
  const check = () => {
    for (const wait of [...waits]) if (wait.test(items)) wait.done();
  };
  // Not enumerable: an assertion compares the entries alone.
  Object.defineProperties(items, {
    push: {
      value: (...added: T[]) => {
        const length = Array.prototype.push.apply(items, added);
        check();
        return length;
      },
    },
    until: {
      value: (test: (items: readonly T[]) => boolean, timeoutMs = DEADLINE_MS) => {
        if (test(items)) return Promise.resolve();
        return new Promise<void>((resolve, reject) => {
          const timer = setTimeout(() => {
            waits.delete(wait);
            reject(new Error(`Timed out waiting for the list to satisfy ${test.toString()}; it holds ${JSON.stringify(items)}`));
          }, timeoutMs);
          const wait = {
            test,
            done: () => {
              clearTimeout(timer);
              waits.delete(wait);
              resolve();
            },
          };
          waits.add(wait);
        });
      },
    },
  });
  return items as Watched<T>;
}
