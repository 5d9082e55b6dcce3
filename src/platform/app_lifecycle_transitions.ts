import type { LifecycleState } from './index';

/** The platform's own states: React Native's AppState, or the page's visibility on the web. */
export type PlatformAppState = 'active' | 'inactive' | 'background' | 'unknown' | 'extension';

/**
 * The lifecycle changes that a move between two platform states makes. Leaving the foreground always passes
 * "inactive" (Android goes from active to background at once), and coming back is "resumed".
 */
export function lifecycleChanges(previous: PlatformAppState, next: PlatformAppState): LifecycleState[] {
  if (previous === next) return [];
  if (next === 'active') return ['resumed'];
  const fromForeground = previous === 'active';
  if (next === 'inactive') return fromForeground ? ['inactive'] : [];
  if (next === 'background') return fromForeground ? ['inactive', 'paused'] : previous === 'inactive' ? ['paused'] : [];
  return [];
}

/** Follows a stream of platform states and tells each observer the lifecycle changes. */
export class LifecycleRelay {
  private readonly observers = new Set<(state: LifecycleState) => void>();

  constructor(private current: PlatformAppState) {}

  add(observer: (state: LifecycleState) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  get size(): number {
    return this.observers.size;
  }

  moveTo(next: PlatformAppState): void {
    const changes = lifecycleChanges(this.current, next);
    this.current = next;
    for (const change of changes) for (const observer of [...this.observers]) observer(change);
  }
}
