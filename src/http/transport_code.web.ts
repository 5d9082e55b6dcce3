import type * as Transport from './transport';

let code: Promise<typeof Transport> | undefined;

/**
 * In the browser the transport, and axios with it, is a chunk of its own, which the first screen does not wait for;
 * fetched once for every client, and again after a fetch that failed.
 */
export function loadTransport(): Promise<typeof Transport> {
  return (code ??= import('./transport').catch((error: unknown) => {
    code = undefined;
    throw error;
  }));
}
