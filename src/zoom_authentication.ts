import { debugLog, type MethodChannel } from './platform';

/** The answer of one liveness check. */
export interface ZoomValue {
  /** True when the check passed and the face picture was written. */
  readonly success: boolean;
  /** The component's own description of the outcome, for the log only. */
  readonly message?: string;
}

// An answer that is not a map with a boolean "success" is read as a failed check.
function readZoomValue(answer: unknown): ZoomValue {
  const map = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  const message = typeof map.message === 'string' ? map.message : undefined;
  return { success: map.success === true, ...(message !== undefined && { message }) };
}

/**
 * The client of the liveness-check component on the channel "zoom_authentication", given the channel that answers
 * for it in this build (the component's, or the app's own capture in its place).
 */
export const ZoomAuthentication = {
  async livenessCheck(path: string, channel: MethodChannel): Promise<ZoomValue> {
    const answer = await channel.invokeMethod('livenessCheck', { path });
    const value = readZoomValue(answer);
    debugLog(value.message ?? 'null');
    return value;
  },
} as const;
