/**
 * A gate on one of the client's queues. While it is held, arrivals wait in order. A release lets them through one
 * at a time, synchronously, and stops as soon as one of them holds the gate again, so that an arrival released by
 * a renewal can start a renewal of its own before the rest move on.
 *
 * Each arrival's outcome goes to its own caller only: a step that throws, synchronously or not, fails its own pass
 * and never the release, nor the arrivals behind it.
 */
export class Gate {
  private held = false;
  private readonly waiting: (() => void)[] = [];

  get isHeld(): boolean {
    return this.held;
  }

  hold(): void {
    this.held = true;
  }

  release(): void {
    this.held = false;
    // A waiter settles its own promise and cannot throw (see pass), so nothing escapes into the releasing caller.
    while (!this.held && this.waiting.length > 0) this.waiting.shift()!();
  }

  /** Runs `step` now when the gate is open, or when it is released. `step` is called synchronously either way. */
  pass<T>(step: () => Promise<T>): Promise<T> {
    if (!this.held) return run(step);
    return new Promise<T>((resolve, reject) => {
      this.waiting.push(() => {
        run(step).then(resolve, reject);
      });
    });
  }
}

/** Calls `step` and turns a synchronous throw into its failed promise. */
function run<T>(step: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(step());
  } catch (error) {
    return Promise.reject(error);
  }
}
