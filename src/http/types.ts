import type { MultipartForm } from './forms';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD';

/** Form fields in order; an absent value is sent as the field's name alone. */
export type FormFields = Readonly<Record<string, string | undefined>>;

export type RequestBody = MultipartForm | FormFields | string;

/** How much of a request's body has gone out; `total` is unknown when the body's length is. */
export interface UploadProgress {
  readonly sent: number;
  readonly total: number | undefined;
}

/** Everything about one request; interceptors return changed copies, never mutate. */
export interface RequestOptions {
  readonly method: HttpMethod;
  /** Appended to `baseUrl` as text, so a base path such as "/lumeno-gateway" is kept. */
  readonly path: string;
  readonly baseUrl: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly query: Readonly<Record<string, string | number>>;
  readonly body?: RequestBody;
  /** For a multipart body, each file field's local path; never sent. */
  readonly extra: Readonly<Record<string, string | undefined>>;
  readonly contentType: string;
  readonly signal?: AbortSignal;
  /** Called as the body goes out, from the start again when the request is sent again; never sent. */
  readonly onUploadProgress?: (progress: UploadProgress) => void;
  /** Set on a request sent again after a token renewal, so that it is not renewed a second time. */
  readonly isRepeat?: true;
  /**
   * The sign-in the request was made under (the auth service's credentials generation), stamped by the token
   * interceptor when the request is made, before it waits at any gate; never sent. A request sent again keeps it.
   */
  readonly credentialsGeneration?: number;
}

/** What the caller of a request can do while it runs: cancel it, and follow its upload. */
export type TransferControls = Pick<RequestOptions, 'signal' | 'onUploadProgress'>;

export type RequestInit = Partial<Omit<RequestOptions, 'path' | 'method'>> & Pick<RequestOptions, 'path'> & {
  readonly method?: HttpMethod;
};

export interface HttpResponse<T = unknown> {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /** Decoded JSON for "application/json" answers, otherwise the text ("" when empty). */
  readonly data: T;
  readonly options: RequestOptions;
}

type MaybePromise<T> = T | Promise<T>;

/**
 * Hooks run in installation order. An error hook returns either an error (handed to the next hook, and finally to
 * the caller) or a response, which ends the request successfully.
 */
export interface Interceptor {
  /** Runs synchronously when the request is made, before it waits at any gate; returns the options to go on with. */
  onStart?(options: RequestOptions): RequestOptions;
  onRequest?(options: RequestOptions): MaybePromise<RequestOptions>;
  onResponse?(response: HttpResponse): MaybePromise<HttpResponse>;
  onError?(error: import('./errors').HttpClientError): MaybePromise<HttpResponse | import('./errors').HttpClientError>;
}
