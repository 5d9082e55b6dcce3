/**
 * How long a transmission may stand still before it counts as stalled. There is no limit on the whole: a slow
 * transfer that keeps moving is never cut.
 */
export interface StallLimits {
  /** Longest time without a byte sent or received while the body goes out or the answer comes in. */
  readonly transferMs: number;
  /** Longest wait for the answer's first byte once the whole body is out. */
  readonly answerMs: number;
}

/** Watches one transmission and calls `onStall` once, when it stands still for longer than its limits allow. */
export class StallWatchdog {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private done = false;
  private fired: string | undefined;

  /** `bodyless`: nothing to send, so the wait for the answer starts at once. */
  constructor(
    private readonly limits: StallLimits,
    private readonly onStall: () => void,
    bodyless: boolean,
  ) {
    if (bodyless) this.awaitAnswer();
    else this.awaitTransfer();
  }

  /** Why it fired, once it has. */
  get stalled(): string | undefined {
    return this.fired;
  }

  /** Bytes of the body went out; once `sent` reaches a known `total`, the answer is awaited. */
  sent(sent: number, total: number | undefined): void {
    if (total !== undefined && sent >= total) this.awaitAnswer();
    else this.awaitTransfer();
  }

  /** Bytes of the answer came in. */
  received(): void {
    this.awaitTransfer();
  }

  stop(): void {
    this.done = true;
    clearTimeout(this.timer);
  }

  private awaitTransfer(): void {
    this.arm(this.limits.transferMs, `Nothing sent or received for ${this.limits.transferMs} ms`);
  }

  private awaitAnswer(): void {
    this.arm(this.limits.answerMs, `No answer ${this.limits.answerMs} ms after the request was sent`);
  }

  private arm(ms: number, why: string): void {
    if (this.done) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.done = true;
      this.fired = why;
      this.onStall();
    }, ms);
  }
}
