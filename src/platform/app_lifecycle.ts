import { AppState, type NativeEventSubscription } from 'react-native';

import { LifecycleRelay, type PlatformAppState } from './app_lifecycle_transitions';
import type { AppLifecycle } from './index';

export function createAppLifecycle(): AppLifecycle {
  const relay = new LifecycleRelay(AppState.currentState as PlatformAppState);
  let subscription: NativeEventSubscription | undefined;
  return {
    addObserver(observer) {
      subscription ??= AppState.addEventListener('change', (state) => relay.moveTo(state as PlatformAppState));
      const remove = relay.add(observer);
      return () => {
        remove();
        if (relay.size === 0) {
          subscription?.remove();
          subscription = undefined;
        }
      };
    },
  };
}
