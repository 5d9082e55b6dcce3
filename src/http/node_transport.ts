import { AxiosError, getAdapter, type AxiosAdapter } from 'axios';
import type { Readable } from 'node:stream';

let http: AxiosAdapter | undefined;

/**
 * axios' Node adapter with the answer read here, so that each piece of it is handed on as it comes: the answer's
 * headers (as a download event of 0 bytes), then every chunk. axios' own download progress on Node goes through a
 * throttled transform stream, which hands on three events a second and costs every request its setting up.
 */
export const nodeTransport: AxiosAdapter = async (config) => {
  const { onDownloadProgress } = config;
  http ??= getAdapter('http');
  // The request's own config, made for it by axios.
  config.responseType = 'stream';
  config.onDownloadProgress = undefined;
  const answer = await http(config);
  const body = answer.data as Readable;
  onDownloadProgress?.({ loaded: 0, bytes: 0, lengthComputable: false, download: true });
  const text = await new Promise<string>((resolve, reject) => {
    const chunks: Buffer[] = [];
    let loaded = 0;
    body.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      loaded += chunk.length;
      onDownloadProgress?.({ loaded, bytes: chunk.length, lengthComputable: false, download: true });
    });
    body.once('end', () => resolve((chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks)).toString('utf8')));
    // A cancel reaches the stream as axios' own error; a connection lost mid-answer as the socket's.
    body.once('error', (error) =>
      reject(error instanceof AxiosError ? error : AxiosError.from(error, undefined, config, answer.request, answer)),
    );
  });
  return { ...answer, data: text.charCodeAt(0) === 0xfeff ? text.slice(1) : text };
};
