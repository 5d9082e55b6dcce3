import { Gate } from './gate';

const step = (log: string[], name: string, then?: () => void) => () => {
  log.push(name);
  then?.();
  return Promise.resolve(name);
};

test('a held gate queues arrivals in order; holding twice changes nothing; one release opens it', async () => {
  const gate = new Gate();
  const log: string[] = [];
  gate.hold();
  gate.hold();
  const passed = [gate.pass(step(log, 'a')), gate.pass(step(log, 'b'))];
  expect(log).toEqual([]);
  gate.release();
  expect(log).toEqual(['a', 'b']);
  expect(await Promise.all(passed)).toEqual(['a', 'b']);
  void gate.pass(step(log, 'c'));
  expect(log).toEqual(['a', 'b', 'c']);
});

test('an arrival that holds the gate again as it passes keeps the rest waiting until the next release', () => {
  const gate = new Gate();
  const log: string[] = [];
  gate.hold();
  void gate.pass(step(log, 'renews', () => gate.hold()));
  void gate.pass(step(log, 'waits'));
  gate.release();
  expect(log).toEqual(['renews']);
  gate.release();
  expect(log).toEqual(['renews', 'waits']);
});
