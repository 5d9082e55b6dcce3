import type { HttpClientError } from './errors';
import { encodeForm, MultipartForm } from './forms';
import type { HttpResponse, Interceptor, RequestBody, RequestOptions } from './types';

export interface LogSwitches {
  readonly request: boolean;
  readonly requestHeader: boolean;
  readonly requestBody: boolean;
  readonly responseHeader: boolean;
  readonly responseBody: boolean;
  readonly error: boolean;
}

const MASK = '***';
const SECRET_HEADERS = new Set(['authorization']);
const SECRET_FIELDS = new Set(['password', 'refresh_token', 'access_token', 'client_secret']);

const maskHeaders = (headers: Readonly<Record<string, string>>) =>
  Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, SECRET_HEADERS.has(k.toLowerCase()) ? MASK : v]));

function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, SECRET_FIELDS.has(k) ? MASK : maskValue(v)]),
    );
  }
  return value;
}

// Text that may carry secrets: JSON members and form fields alike.
const maskText = (text: string) =>
  text
    .replace(/("(?:access_token|refresh_token|password|client_secret)"\s*:\s*)"(?:[^"\\]|\\.)*"/g, `$1"${MASK}"`)
    .replace(/(^|&)(password|refresh_token|access_token|client_secret)=[^&]*/g, `$1$2=${MASK}`);

function describeBody(body: RequestBody | undefined, contentType: string): unknown {
  if (body === undefined) return undefined;
  if (typeof body === 'string') return maskText(body);
  if (body instanceof MultipartForm) {
    return {
      fields: body.fields.map(([name, value]) => [name, SECRET_FIELDS.has(name) ? MASK : value]),
      files: body.files.map(([name, part]) => [name, `${part.fileName} (${part.contentType}, ${part.size} bytes)`]),
    };
  }
  const masked = maskValue(body) as Record<string, string | undefined>;
  return contentType === 'application/x-www-form-urlencoded' ? encodeForm(masked) : masked;
}

const describeData = (data: unknown) => (typeof data === 'string' ? maskText(data) : maskValue(data));

const show = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

const address = (options: RequestOptions) => {
  const query = new URLSearchParams(Object.entries(options.query).map(([k, v]) => [k, String(v)])).toString();
  return options.baseUrl + options.path + (query ? `?${query}` : '');
};

/**
 * Writes each request, answer and failure to the debug console. Authorisation headers, passwords and tokens are
 * always masked, in failures too.
 */
export function createLogInterceptor(switches: LogSwitches, write: (line: string) => void): Interceptor {
  return {
    onRequest(options) {
      if (switches.request) {
        write('*** Request ***');
        write(`uri: ${address(options)}`);
        write(`method: ${options.method}`);
        write('responseType: text');
        write('followRedirects: false');
        write('timeouts: none');
        write(`extra: ${show(options.extra)}`);
      }
      if (switches.requestHeader) write(`headers: ${show(maskHeaders(options.headers))}`);
      if (switches.requestBody && options.body !== undefined) write(`data: ${show(describeBody(options.body, options.contentType))}`);
      return options;
    },
    onResponse(response: HttpResponse) {
      write('*** Response ***');
      write(`uri: ${address(response.options)}`);
      if (switches.responseHeader) {
        write(`statusCode: ${response.status}`);
        write('redirect: false');
        write(`headers: ${show(maskHeaders(response.headers))}`);
      }
      if (switches.responseBody) write(`body: ${show(describeData(response.data))}`);
      return response;
    },
    onError(error: HttpClientError) {
      if (switches.error) {
        write('*** Error ***');
        write(`uri: ${address(error.options)}`);
        write(`error: ${error.kind}: ${maskText(error.message)}`);
        if (error.response) {
          write(`statusCode: ${error.response.status}`);
          write(`headers: ${show(maskHeaders(error.response.headers))}`);
          write(`body: ${show(describeData(error.response.data))}`);
        }
      }
      return error;
    },
  };
}
