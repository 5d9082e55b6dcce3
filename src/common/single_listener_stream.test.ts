import { SingleListenerStream } from './single_listener_stream';

test('events are delivered after the adding call returns, and those added before listening are kept', async () => {
  const stream = new SingleListenerStream<number>();
  stream.add(1);
  const seen: number[] = [];
  stream.listen((n) => seen.push(n));
  stream.add(2);
  expect(seen).toEqual([]);
  await Promise.resolve();
  expect(seen).toEqual([1, 2]);
});

test('one listener at most; after close nothing is delivered and nothing can be added', async () => {
  const stream = new SingleListenerStream<number>();
  const seen: number[] = [];
  stream.listen((n) => seen.push(n));
  expect(() => stream.listen(() => undefined)).toThrow('already been listened to');
  stream.add(1);
  stream.close();
  await Promise.resolve();
  expect(seen).toEqual([]);
  expect(() => stream.add(2)).toThrow();
});
