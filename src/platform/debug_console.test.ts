import { createDebugConsole } from './debug_console';

describe('the debug console', () => {
  it('writes every line, in order, after the work that logged them, and the lines logged after a write too', async () => {
    const written: string[] = [];
    const waiters: [count: number, resolve: () => void][] = [];
    const writtenUpTo = (count: number) => new Promise<void>((resolve) => waiters.push([count, resolve]));
    const log = createDebugConsole((line) => {
      written.push(line);
      for (const [count, resolve] of waiters) if (written.length === count) resolve();
    });
    log('contentType: image/jpeg');
    log('contentType: image/jpeg');
    expect(written).toEqual([]);
    await writtenUpTo(2);
    log('RESULT');
    log('c0ffee');
    await writtenUpTo(4);
    expect(written).toEqual(['contentType: image/jpeg', 'contentType: image/jpeg', 'RESULT', 'c0ffee']);
  });
});
