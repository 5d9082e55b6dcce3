import { requireOptionalNativeModule } from 'expo-modules-core';

import { MissingChannelError, type ChannelName, type MethodChannel } from './index';

type NativeChannelModule = Record<string, ((args: Readonly<Record<string, string>>) => Promise<unknown>) | undefined>;

// The capture components are native modules of their own, outside this repository; a build without one answers
// every call with MissingChannelError.
export function createChannels(): (name: ChannelName) => MethodChannel {
  return (name) => ({
    async invokeMethod(method, args) {
      const module = requireOptionalNativeModule<NativeChannelModule>(name);
      const call = module?.[method];
      if (typeof call !== 'function') throw new MissingChannelError(name, method);
      return call.call(module, args);
    },
  });
}
