/** One of the sandbox's sample pictures, which carry the facts the sandbox answers from. */
export interface SamplePicture {
  readonly name: string;
  readonly description: string;
  readonly url: string;
}

// The sandbox serves its samples openly at the root of the gateway's host, beside "/lumeno-gateway".
export async function loadSamples(gatewayBaseUrl: string): Promise<SamplePicture[]> {
  const root = new URL('/', gatewayBaseUrl);
  const answer = await fetch(new URL('samples', root));
  if (!answer.ok) throw new Error(`Sample list: HTTP ${answer.status}`);
  const list = (await answer.json()) as unknown;
  if (!Array.isArray(list)) throw new Error('Sample list: not a list');
  return list.flatMap((item: unknown) => {
    const { name, description, location } = (item ?? {}) as Record<string, unknown>;
    if (typeof name !== 'string' || typeof location !== 'string') return [];
    return [{ name, description: typeof description === 'string' ? description : '', url: new URL(location, root).href }];
  });
}

export async function fetchPicture(url: string): Promise<Uint8Array> {
  // The thumbnail's <img> loaded the same address without CORS; a cached copy of that answer lacks the CORS
  // headers, and the browser would refuse it to this request.
  const answer = await fetch(url, { cache: 'no-store' });
  if (!answer.ok) throw new Error(`Sample picture: HTTP ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
}
