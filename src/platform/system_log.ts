import { isDevelopmentBuild } from './build';
import { createDebugConsole } from './debug_console';

/** Every method of the console that writes something. */
const WRITERS = ['log', 'info', 'warn', 'error', 'debug', 'trace', 'dir', 'table', 'assert', 'group', 'groupCollapsed'] as const;

/**
 * The debug console of the device. React Native hands whatever the console writes to logcat and to the iOS unified
 * log, in release builds too, where other tools can read it: only a development build writes there. A release build
 * writes nothing, and silences the console itself, so that no library's line reaches the system log either.
 */
export function openSystemLog(development = isDevelopmentBuild(), target: Console = console): (line: string) => void {
  if (development) return createDebugConsole((line) => target.log(line));
  for (const method of WRITERS) target[method] = () => undefined;
  return () => undefined;
}
