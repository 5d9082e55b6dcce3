import net from 'node:net';

export interface SlowLink {
  /** The address to send to in place of the target's. */
  readonly url: string;
  close(): Promise<void>;
}

/** What the target answers, at most `bytesPerSecond` fast, in pieces a tenth of a second apart. */
function trickle(from: net.Socket, to: net.Socket, bytesPerSecond: number): void {
  const piece = Math.max(1, Math.floor(bytesPerSecond / 10));
  from.on('data', (chunk: Buffer) => {
    from.pause();
    const next = (offset: number) => {
      if (to.destroyed) return;
      to.write(chunk.subarray(offset, offset + piece));
      if (offset + piece < chunk.length) setTimeout(() => next(offset + piece), 100);
      else setTimeout(() => from.resume(), 100);
    };
    next(0);
  });
  from.on('end', () => to.end());
}

/**
 * A loopback proxy in front of `target` (an http address) that passes on what clients send at most `bytesPerSecond`
 * fast, as a slow uplink does; what the target answers passes at once, or with `downBytesPerSecond` that fast.
 */
export async function slowLink(target: string, bytesPerSecond: number, downBytesPerSecond?: number): Promise<SlowLink> {
  const { hostname, port } = new URL(target);
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(Number(port), hostname);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => undefined);
    }
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
    if (downBytesPerSecond === undefined) upstream.pipe(client);
    else trickle(upstream, client, downBytesPerSecond);
    client.on('data', (chunk: Buffer) => {
      client.pause();
      upstream.write(chunk);
      setTimeout(() => client.resume(), (chunk.length / bytesPerSecond) * 1000);
    });
    client.on('end', () => upstream.end());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port: own } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${own}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
