import { watched } from '../../testing/watched';
import { openSystemLog } from './system_log';

/** A console whose every write is recorded. */
function recordedConsole() {
  const written = watched<string>();
  const record =
    (method: string) =>
    (...args: unknown[]) =>
      void written.push(`${method}: ${args.join(' ')}`);
  const target = { log: record('log'), info: record('info'), warn: record('warn'), error: record('error'), debug: record('debug') };
  return { target: target as unknown as Console, written };
}

describe('the system log', () => {
  test("a development build writes the debug console's lines to the console", async () => {
    const { target, written } = recordedConsole();
    const debugLog = openSystemLog(true, target);
    debugLog('Refreshing token');
    target.error('a library complains');
    await written.until((lines) => lines.length === 2);
    expect(written).toEqual(['error: a library complains', 'log: Refreshing token']);
  });

  // The console itself is silenced at once, so nothing written later, deferred or not, can reach it.
  test("a release build writes nothing at all: neither the debug console's lines nor anything else on the console", () => {
    const { target, written } = recordedConsole();
    const debugLog = openSystemLog(false, target);
    debugLog('FilePath /data/user/0/com.orvane.lumeno/files/Pictures/LumenoCaptures/1.jpg');
    target.log('Zoom Success true');
    target.info('info');
    target.warn('warning');
    target.error(new Error('Photo exception'));
    target.debug('debug');
    expect(written).toEqual([]);
  });
});
