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

test('a released arrival that throws synchronously fails only its own pass; the rest are still released', async () => {
  const gate = new Gate();
  const log: string[] = [];
  gate.hold();
  const passed = [
    gate.pass(step(log, 'a')),
    gate.pass(() => {
      log.push('throws');
      throw new Error('own failure');
    }),
    gate.pass(step(log, 'c')),
  ];
  expect(() => gate.release()).not.toThrow();
  expect(log).toEqual(['a', 'throws', 'c']);
  const outcomes = await Promise.allSettled(passed);
  expect(outcomes.map((o) => (o.status === 'fulfilled' ? o.value : (o.reason as Error).message))).toEqual(['a', 'own failure', 'c']);
});

test('on an open gate a step that throws synchronously gives a failed pass, not a throw', async () => {
  const gate = new Gate();
  let passed: Promise<unknown> | undefined;
  expect(() => {
    passed = gate.pass(() => {
      throw new Error('own failure');
    });
  }).not.toThrow();
  await expect(passed).rejects.toThrow('own failure');
});
