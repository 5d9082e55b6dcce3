import { MissingChannelError, type ChannelName, type MethodChannel } from './index';

// The web has no native capture components: every channel says so, and the capture source takes the app's own
// capture (the capture sheet) in their place.
export function createChannels(): (name: ChannelName) => MethodChannel {
  return (name) => ({
    has: () => false,
    async invokeMethod(method) {
      throw new MissingChannelError(name, method);
    },
  });
}
