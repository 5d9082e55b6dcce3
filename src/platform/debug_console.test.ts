import { createDebugConsole } from './debug_console';

describe('the debug console', () => {
  it('writes every line, in order, after the work that logged them', async () => {
    const written: string[] = [];
    let allWritten: () => void;
    const done = new Promise<void>((resolve) => (allWritten = resolve));
    const log = createDebugConsole((line) => {
      written.push(line);
      if (written.length === 4) allWritten();
    });
    log('contentType: image/jpeg');
    log('contentType: image/jpeg');
    expect(written).toEqual([]);
    await new Promise((logged) => setTimeout(logged, 0));
    // Lines logged while an earlier write is pending, or after it, are not lost.
    log('RESULT');
    log('c0ffee');
    await done;
    expect(written).toEqual(['contentType: image/jpeg', 'contentType: image/jpeg', 'RESULT', 'c0ffee']);
  });
});
