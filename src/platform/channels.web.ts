import { standInChannel } from './capture_host';
import type { ChannelName, MethodChannel } from './index';

// The web has no native capture components: the capture sheet stands in for both and answers as they would.
export function createChannels(): (name: ChannelName) => MethodChannel {
  return standInChannel;
}
