import { createDebugConsole } from './debug_console';

/**
 * The browser has no system log: its console is the page's developer tools, where the lines help to follow what
 * the web build (the development and test build) does. Every build writes there.
 */
export function openSystemLog(): (line: string) => void {
  return createDebugConsole();
}
