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
