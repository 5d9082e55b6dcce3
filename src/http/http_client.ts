import type { AxiosProgressEvent, AxiosResponse } from 'axios';

import { HttpClientError } from './errors';
import { encodeForm, MultipartForm } from './forms';
import { Gate } from './gate';
import { type StallLimits, StallWatchdog } from './stall_watchdog';
import { TransmissionSignal } from './transmission_signal';
import type { Transport } from './transport';
import { loadTransport } from './transport_code';
import type { HttpResponse, Interceptor, RequestInit, RequestOptions } from './types';

export interface HttpClientSettings {
  readonly baseUrl: string;
  /** Content type of request bodies; a multipart body always sets its own. */
  readonly contentType?: string;
  /** Decodes the text of an "application/json" answer; `JSON.parse` when absent. A throw marks it malformed. */
  readonly decodeJson?: (text: string) => unknown;
  /**
   * Cancels a transmission that stands still for longer than these allow (kind "stall"); a request sent again gets
   * a watchdog of its own. Without them a request may wait for ever, as there is no time-out on the whole.
   */
  readonly stall?: StallLimits;
}

type MaybePromise<T> = T | Promise<T>;

const isPromise = <T>(value: MaybePromise<T>): value is Promise<T> =>
  typeof (value as Promise<T> | undefined)?.then === 'function';

const isSuccess = (status: number) => (status >= 200 && status < 300) || status === 304;

const isJson = (contentType: string | undefined) =>
  contentType?.split(';')[0]?.trim().toLowerCase() === 'application/json';

function flatHeaders(headers: AxiosResponse['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value !== undefined && value !== null) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

/**
 * The app's HTTP client: one axios instance plus interceptors in installation order, gates on the request,
 * response and error queues, and answers decoded by content type.
 */
export class HttpClient {
  readonly gates = { request: new Gate(), response: new Gate(), error: new Gate() } as const;
  private readonly interceptors: Interceptor[] = [];
  private transport: Transport | undefined;

  constructor(readonly settings: HttpClientSettings) {
    // Fetched now, so that it is in by the first request.
    loadTransport().catch(() => undefined);
  }

  get baseUrl(): string {
    return this.settings.baseUrl;
  }

  addInterceptor(interceptor: Interceptor): void {
    this.interceptors.push(interceptor);
  }

  get<T = unknown>(path: string, init: Omit<RequestInit, 'path' | 'method'> = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...init, path, method: 'GET' });
  }

  post<T = unknown>(path: string, body: RequestInit['body'], init: Omit<RequestInit, 'path' | 'method' | 'body'> = {}) {
    return this.request<T>({ ...init, path, body, method: 'POST' });
  }

  request<T = unknown>(init: RequestInit): Promise<HttpResponse<T>> {
    return this.send(this.options(init)) as Promise<HttpResponse<T>>;
  }

  /** Sends fully formed options through the whole pipeline; used to send a request again. */
  send(options: RequestOptions): Promise<HttpResponse> {
    let started: RequestOptions;
    try {
      started = this.interceptors.reduce((o, i) => i.onStart?.(o) ?? o, options);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.gates.request
      .pass(() => Promise.resolve(this.runHooks((i, o: RequestOptions) => i.onRequest?.(o), started)))
      .then((ready) => this.transmit(ready))
      .then(
        (response) => this.gates.response.pass(() => Promise.resolve(this.runHooks((i, r: HttpResponse) => i.onResponse?.(r), response))),
        (failure: unknown) => {
          if (!(failure instanceof HttpClientError)) throw failure;
          return this.gates.error.pass(() => Promise.resolve(this.runErrorHooks(failure, 0)));
        },
      );
  }

  private options(init: RequestInit): RequestOptions {
    return {
      method: init.method ?? 'GET',
      path: init.path,
      baseUrl: init.baseUrl ?? this.settings.baseUrl,
      headers: init.headers ?? {},
      query: init.query ?? {},
      body: init.body,
      extra: init.extra ?? {},
      contentType:
        init.contentType ?? (init.body instanceof MultipartForm ? 'multipart/form-data' : this.settings.contentType ?? 'application/json'),
      signal: init.signal,
      onUploadProgress: init.onUploadProgress,
      isRepeat: init.isRepeat,
      credentialsGeneration: init.credentialsGeneration,
    };
  }

  // Hooks are called synchronously one after another unless one of them returns a promise, so that a hook released
  // from a gate acts (holds the gates, say) before the next arrival is let through.
  private runHooks<V>(hook: (i: Interceptor, value: V) => MaybePromise<V> | undefined, value: V, from = 0): MaybePromise<V> {
    for (let i = from; i < this.interceptors.length; i++) {
      const result = hook(this.interceptors[i]!, value);
      if (result === undefined) continue;
      if (isPromise(result)) return result.then((next) => this.runHooks(hook, next, i + 1));
      value = result;
    }
    return value;
  }

  private runErrorHooks(error: HttpClientError, from: number): MaybePromise<HttpResponse> {
    for (let i = from; i < this.interceptors.length; i++) {
      const result = this.interceptors[i]!.onError?.(error);
      if (result === undefined) continue;
      if (isPromise(result)) return result.then((next) => this.afterErrorHook(next, i + 1));
      if (!(result instanceof HttpClientError)) return result;
      error = result;
    }
    throw error;
  }

  private afterErrorHook(outcome: HttpResponse | HttpClientError, next: number): MaybePromise<HttpResponse> {
    return outcome instanceof HttpClientError ? this.runErrorHooks(outcome, next) : outcome;
  }

  private async transmit(options: RequestOptions): Promise<HttpResponse> {
    const transport = this.transport ?? (await this.connect(options));
    // Built outside the try: a body that cannot be built is the caller's fault, not the network's.
    const data = this.wireBody(options);
    const transfer = this.watch(options, data === undefined);
    let answer: AxiosResponse<string>;
    try {
      answer = await transport.send({
        url: options.baseUrl + options.path,
        method: options.method,
        params: options.query,
        headers: this.wireHeaders(options),
        data,
        ...transfer.config,
      });
    } catch (error) {
      const stalled = transfer.stalled();
      throw stalled === undefined ? transport.failure(error, options) : new HttpClientError('stall', stalled, options);
    } finally {
      transfer.end();
    }
    const headers = flatHeaders(answer.headers);
    const text = typeof answer.data === 'string' ? answer.data : '';
    let decoded: unknown = text;
    let malformed = false;
    if (isJson(headers['content-type']) && text !== '') {
      try {
        decoded = (this.settings.decodeJson ?? JSON.parse)(text);
      } catch {
        malformed = true;
      }
    }
    const response: HttpResponse = { status: answer.status, headers, data: decoded, options };
    if (!isSuccess(answer.status)) {
      throw new HttpClientError('response', `Answered with status ${answer.status}`, options, response);
    }
    if (malformed) {
      throw new HttpClientError('decode', `Answer with status ${answer.status} is not valid JSON`, options, response);
    }
    return response;
  }

  private async connect(options: RequestOptions): Promise<Transport> {
    try {
      this.transport ??= (await loadTransport()).createTransport();
      return this.transport;
    } catch (error) {
      throw new HttpClientError('connection', `The client's transport could not be loaded: ${String(error)}`, options);
    }
  }

  /**
   * The signal and progress hooks of one transmission: the caller's signal and upload progress, and the client's
   * stall watchdog, which cancels the transmission through a signal of its own that follows the caller's. Once the
   * transmission has ended nothing more is reported: an upload that goes on after an early answer (a refusal that
   * arrives mid-upload, on Node) must not show in the progress of the request sent again.
   */
  private watch(options: RequestOptions, bodyless: boolean) {
    const { signal, onUploadProgress } = options;
    const limits = this.settings.stall;
    let ended = false;
    const report = (event: AxiosProgressEvent) => {
      if (ended) return;
      try {
        onUploadProgress?.({ sent: event.loaded, total: event.total });
      } catch {
        // A view that cannot show the progress must not fail the upload.
      }
    };
    if (limits === undefined) {
      return {
        config: { signal, onUploadProgress: onUploadProgress && report },
        stalled: () => undefined,
        end: () => {
          ended = true;
        },
      };
    }
    const controller = new TransmissionSignal();
    const follow = () => controller.abort();
    if (signal?.aborted) follow();
    else signal?.addEventListener('abort', follow);
    const watchdog = new StallWatchdog(limits, follow, bodyless);
    return {
      config: {
        signal: controller,
        onUploadProgress: (event: AxiosProgressEvent) => {
          watchdog.sent(event.loaded, event.total);
          report(event);
        },
        onDownloadProgress: () => watchdog.received(),
      },
      stalled: () => watchdog.stalled,
      end: () => {
        ended = true;
        watchdog.stop();
        signal?.removeEventListener('abort', follow);
      },
    };
  }

  private wireHeaders(options: RequestOptions): Record<string, string> {
    return options.body === undefined ? { ...options.headers } : { 'Content-Type': options.contentType, ...options.headers };
  }

  private wireBody(options: RequestOptions): unknown {
    const { body } = options;
    if (body === undefined || typeof body === 'string') return body;
    if (body instanceof MultipartForm) return body.toFormData();
    return options.contentType === 'application/x-www-form-urlencoded' ? encodeForm(body) : JSON.stringify(body);
  }
}
