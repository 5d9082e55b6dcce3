import { isAxiosError } from 'axios';

import type { RequestOptions } from './types';

/** `stall`: cancelled by the client because the transfer stood still (see `StallLimits`). */
export type HttpClientErrorKind = 'response' | 'connection' | 'timeout' | 'stall' | 'cancel' | 'decode' | 'unknown';

export interface ErrorResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly data: unknown;
}

/** The one failure of a request made through an `HttpClient`. */
export class HttpClientError extends Error {
  override readonly name = 'HttpClientError';

  constructor(
    readonly kind: HttpClientErrorKind,
    message: string,
    readonly options: RequestOptions,
    readonly response?: ErrorResponse,
  ) {
    super(message);
  }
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
