/**
 * Named latches for held answers: a request held under a name waits until that name is released; once released, a
 * name stays open (a request that arrives later passes at once) until the holds are reset.
 */
export class Holds {
  private readonly waiting = new Map<string, (() => void)[]>();
  private readonly released = new Set<string>();

  /** Resolves once `name` is released. */
  until(name: string): Promise<void> {
    if (this.released.has(name)) return Promise.resolve();
    return new Promise((resolve) => {
      const queue = this.waiting.get(name) ?? [];
      queue.push(resolve);
      this.waiting.set(name, queue);
    });
  }

  /** How many requests wait under `name` now. */
  count(name: string): number {
    return this.waiting.get(name)?.length ?? 0;
  }

  release(name: string): void {
    this.released.add(name);
    const queue = this.waiting.get(name) ?? [];
    this.waiting.delete(name);
    for (const resolve of queue) resolve();
  }

  /** Lets every held request go and forgets the released names, so that a name can hold again. */
  reset(): void {
    const queues = [...this.waiting.values()];
    this.waiting.clear();
    this.released.clear();
    for (const queue of queues) for (const resolve of queue) resolve();
  }
}
