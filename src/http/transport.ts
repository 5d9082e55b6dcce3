/*
 * Everything of the client that speaks axios: the instance, the platform's transport under it, and the reading of
 * its failures. The client loads it on its own: in the browser it is a chunk that the first screen does not wait for.
 */
import { create, isAxiosError, type AxiosRequestConfig, type AxiosResponse } from 'axios';

import { HttpClientError, type HttpClientErrorKind } from './errors';
import { nodeTransport } from './node_transport';
import type { RequestOptions } from './types';
import { hasXhr, xhrTransport } from './xhr_transport';

export interface Transport {
  send(config: AxiosRequestConfig): Promise<AxiosResponse<string>>;
  /** The transport's failure as the client's error. */
  failure(error: unknown, options: RequestOptions): HttpClientError;
}

export function createTransport(): Transport {
  const axios = create({
    // The wrapper decides success and decodes bodies itself; axios would parse anything that looks like JSON.
    validateStatus: () => true,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    // With redirects followed, axios' Node adapter keeps the whole upload in memory for a replay.
    maxRedirects: 0,
    // Every sign of bytes moving, for the stall watchdog and the progress bar (see xhr_transport.ts).
    adapter: hasXhr() ? xhrTransport : nodeTransport,
  });
  return { send: (config) => axios.request<string>(config), failure: toHttpClientError };
}

const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  'ERR_NETWORK',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

const kindOfCode = (code: string | undefined): HttpClientErrorKind => {
  if (code === undefined) return 'unknown';
  if (code === 'ERR_CANCELED') return 'cancel';
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return 'timeout';
  if (CONNECTION_CODES.has(code)) return 'connection';
  return 'unknown';
};

/**
 * Maps a transport failure to an `HttpClientError`. Only a code and a message are taken from the transport's error:
 * it also carries the request with its headers, which must never reach a log.
 */
export function toHttpClientError(error: unknown, options: RequestOptions): HttpClientError {
  if (error instanceof HttpClientError) return error;
  if (isAxiosError(error)) {
    const code = error.code ?? (error.cause as { code?: string } | undefined)?.code;
    // A socket closed mid-answer surfaces as a plain "aborted" or "socket hang up".
    const kind = kindOfCode(code) === 'unknown' && /aborted|socket hang up|stream has been aborted/i.test(error.message)
      ? 'connection'
      : kindOfCode(code);
    return new HttpClientError(kind, code ? `${code}: ${error.message}` : error.message, options);
  }
  const message = error instanceof Error ? error.message : String(error);
  return new HttpClientError('unknown', message, options);
}
