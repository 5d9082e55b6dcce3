import { LifecycleRelay, lifecycleChanges, type PlatformAppState } from './app_lifecycle_transitions';

describe('lifecycleChanges', () => {
  it.each<[PlatformAppState, PlatformAppState, string[]]>([
    ['active', 'inactive', ['inactive']],
    ['active', 'background', ['inactive', 'paused']],
    ['inactive', 'background', ['paused']],
    ['inactive', 'active', ['resumed']],
    ['background', 'active', ['resumed']],
    ['background', 'inactive', []],
    ['active', 'active', []],
    ['active', 'unknown', []],
  ])('%s to %s: %j', (previous, next, changes) => {
    expect(lifecycleChanges(previous, next)).toEqual(changes);
  });

  it('tells each observer until it is removed', () => {
    const relay = new LifecycleRelay('active');
    const seen: string[] = [];
    const remove = relay.add((state) => seen.push(state));
    relay.moveTo('background');
    remove();
    relay.moveTo('active');
    expect(seen).toEqual(['inactive', 'paused']);
  });
});
