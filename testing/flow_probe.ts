import net from 'node:net';

import type { Bloc } from '../src/bloc/bloc';

/** Records every state a flow publishes, and waits for a number of them. */
export function recordStates<S>(bloc: Bloc<any, S>) {
  const states: S[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  bloc.subscribe((state) => {
    states.push(state);
    for (const w of waiters.filter((w) => states.length >= w.count)) w.resolve();
  });
  return {
    states,
    /** Resolves once `count` states have been published; fails after `ms`, a deadline that load must not reach. */
    until(count: number, ms = 10_000): Promise<S[]> {
      if (states.length >= count) return Promise.resolve(states);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`Only ${states.length} of ${count} states published`)), ms);
        waiters.push({ count, resolve: () => (clearTimeout(timer), resolve(states)) });
      });
    },
  };
}

/** The class names of a list of states, which read better in a failing test than the states themselves. */
export const names = (states: readonly unknown[]) => states.map((s) => (s as object).constructor.name);

/** An address on loopback where nothing listens: connections to it are refused. */
export async function refusedAddress(): Promise<string> {
  const server = net.createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((r) => server.close(r));
  return `http://127.0.0.1:${port}`;
}
