/**
 * How long a transmission may stand still before it counts as stalled. There is no limit on the whole: a slow
 * transfer that keeps moving is never cut.
 */
export interface StallLimits {
  /**
   * Longest time without a byte sent or received while the body goes out or the answer comes in; mid-upload, the
   * time the body took to reach its furthest point is allowed on top (see `StallWatchdog`).
   */
  readonly transferMs: number;
  /** Longest wait for the answer's first byte once the whole body is out. */
  readonly answerMs: number;
}

/**
 * Watches one transmission and calls `onStall` once, when it stands still for longer than its limits allow.
 *
 * A silence in the middle of the upload may not be a stall: a browser whose connection is reset mid-upload may send
 * the body again on a fresh one without a word, and Chromium reports no progress for the new attempt until it has
 * passed the point the first one reached. That takes about as long as reaching it did, so the silence allowed
 * mid-upload is the transfer limit plus the time the body took to reach its furthest point so far.
 */
export class StallWatchdog {
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** When the timer is set to go off; a later deadline lets it go off and sets it again for the rest. */
  private timerAt = 0;
  private deadline = 0;
  private why = '';
  private done = false;
  private fired: string | undefined;
  private readonly startedAt = Date.now();
  /** The furthest the body has gone, and how long it took to get there. */
  private furthest = 0;
  private furthestAfterMs = 0;

  /** `bodyless`: nothing to send, so the wait for the answer starts at once. */
  constructor(
    private readonly limits: StallLimits,
    private readonly onStall: () => void,
    bodyless: boolean,
  ) {
    if (bodyless) this.awaitAnswer();
    else this.awaitBody();
  }

  /** Why it fired, once it has. */
  get stalled(): string | undefined {
    return this.fired;
  }

  /** Bytes of the body went out; once `sent` reaches a known `total`, the answer is awaited. */
  sent(sent: number, total: number | undefined): void {
    if (total !== undefined && sent >= total) {
      this.awaitAnswer();
      return;
    }
    if (sent > this.furthest) {
      this.furthest = sent;
      this.furthestAfterMs = Date.now() - this.startedAt;
    }
    this.awaitBody();
  }

  /** Bytes of the answer came in. */
  received(): void {
    this.awaitSilence(this.limits.transferMs);
  }

  stop(): void {
    this.done = true;
    clearTimeout(this.timer);
  }

  private awaitBody(): void {
    this.awaitSilence(this.limits.transferMs + this.furthestAfterMs);
  }

  private awaitSilence(ms: number): void {
    this.arm(ms, `Nothing sent or received for ${ms} ms`);
  }

  private awaitAnswer(): void {
    this.arm(this.limits.answerMs, `No answer ${this.limits.answerMs} ms after the request was sent`);
  }

  // Progress comes many times a second: it moves the deadline, and the one timer is set again only when the new
  // deadline comes before it, or once it goes off before the deadline.
  private arm(ms: number, why: string): void {
    if (this.done) return;
    const now = Date.now();
    this.deadline = now + ms;
    this.why = why;
    if (this.timer === undefined || this.deadline < this.timerAt) this.setTimer(now);
  }

  private setTimer(now: number): void {
    clearTimeout(this.timer);
    this.timerAt = this.deadline;
    this.timer = setTimeout(() => this.check(), this.deadline - now);
  }

  private check(): void {
    if (this.done) return;
    const now = Date.now();
    if (now < this.deadline) {
      this.setTimer(now);
      return;
    }
    this.done = true;
    this.fired = this.why;
    this.onStall();
  }
}
