import { LifecycleRelay, type PlatformAppState } from './app_lifecycle_transitions';
import type { AppLifecycle } from './index';

// A hidden page (another tab, a minimised window) is an application in the background.
const pageState = (): PlatformAppState => (document.visibilityState === 'hidden' ? 'background' : 'active');

export function createAppLifecycle(): AppLifecycle {
  const relay = new LifecycleRelay(pageState());
  const onChange = () => relay.moveTo(pageState());
  return {
    addObserver(observer) {
      if (relay.size === 0) document.addEventListener('visibilitychange', onChange);
      const remove = relay.add(observer);
      return () => {
        remove();
        if (relay.size === 0) document.removeEventListener('visibilitychange', onChange);
      };
    },
  };
}
