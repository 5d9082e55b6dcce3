import { presentCapture, type CaptureRequest } from './capture_host.web';
import { MissingChannelError, type ChannelName, type MethodChannel } from './index';

/** What each native component offers, and the argument that carries the picture path. */
const COMPONENTS: Record<ChannelName, { method: string; pathArgument: string; kind: CaptureRequest['kind'] }> = {
  thalesChannel: { method: 'startThales', pathArgument: 'filePath', kind: 'document' },
  zoom_authentication: { method: 'livenessCheck', pathArgument: 'path', kind: 'liveness' },
};

const LIVENESS_PASSED = 'Liveness check passed (web capture sheet)';

// The web has no native capture components: the capture sheet stands in for both and answers as they would.
export function createChannels(): (name: ChannelName) => MethodChannel {
  return (name) => ({
    async invokeMethod(method, args) {
      const component = COMPONENTS[name];
      if (method !== component.method) throw new MissingChannelError(name, method);
      const path = args[component.pathArgument];
      if (!path) throw new Error(`${method} needs the argument "${component.pathArgument}"`);
      const outcome = await presentCapture({ kind: component.kind, path });
      if (component.kind === 'document') return outcome.taken ? 'success' : outcome.reason;
      return outcome.taken ? { success: true, message: LIVENESS_PASSED } : { success: false, message: outcome.reason };
    },
  });
}
