import { requireOptionalNativeModule } from 'expo-modules-core';
import { TurboModuleRegistry } from 'react-native';

import { MissingChannelError, type ChannelName, type MethodChannel } from './index';

type NativeMethod = (args: Readonly<Record<string, string>>) => Promise<unknown>;

/**
 * The module of that name and its function `method`. A property read finds the function where the module keeps it:
 * on the object itself (a classic React Native module, a plain object) or on its prototype (an Expo module, a
 * TurboModule). Expo's lookup comes first; React Native's own follows, because Expo wraps a TurboModule into an
 * object that copies only the prototype's keys, so a module whose methods are its own properties looks empty there.
 */
function nativeMethod(name: ChannelName, method: string): { module: object; call: NativeMethod } | undefined {
  const candidates: unknown[] = [requireOptionalNativeModule(name), TurboModuleRegistry.get(name)];
  for (const module of candidates) {
    if (typeof module !== 'object' || module === null) continue;
    const call: unknown = (module as Record<string, unknown>)[method];
    if (typeof call === 'function') return { module, call: call as NativeMethod };
  }
  return undefined;
}

// The capture components are native modules of their own, outside this repository; a build without one answers
// `has` with false and every call with MissingChannelError.
export function createChannels(): (name: ChannelName) => MethodChannel {
  return (name) => ({
    has: (method) => nativeMethod(name, method) !== undefined,
    async invokeMethod(method, args) {
      const found = nativeMethod(name, method);
      if (!found) throw new MissingChannelError(name, method);
      return found.call.call(found.module, args);
    },
  });
}
