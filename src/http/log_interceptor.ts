import { stringify as stringifyLossless } from 'lossless-json';

import { base64Decode, utf8Decode } from '../platform/codecs';
import type { HttpClientError } from './errors';
import { encodeForm, MultipartForm } from './forms';
import type { FormFields, HttpResponse, Interceptor, RequestBody, RequestOptions } from './types';

export interface LogSwitches {
  readonly request: boolean;
  readonly requestHeader: boolean;
  readonly requestBody: boolean;
  readonly responseHeader: boolean;
  readonly responseBody: boolean;
  readonly error: boolean;
}

/** Every switch off: the interceptor then has no hooks at all and costs nothing. */
export const NO_LOG: LogSwitches = {
  request: false,
  requestHeader: false,
  requestBody: false,
  responseHeader: false,
  responseBody: false,
  error: false,
};

const MASK = '***';

/** A JSON member or form field holding a secret: its name ends in "token", "secret" or "password", in any case. */
const isSecretName = (name: string) => /(?:token|secret|password)$/i.test(name);
const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie', 'set-cookie']);
const isSecretHeader = (name: string) => SECRET_HEADERS.has(name.toLowerCase()) || isSecretName(name);

const maskHeaders = (headers: Readonly<Record<string, string>>) =>
  Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, isSecretHeader(k) ? MASK : v]));

/** A copy with every secret member masked; iterative, so that no nesting can exhaust the stack. */
function maskValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  const copyOf = (node: object): object => (Array.isArray(node) ? [...(node as unknown[])] : { ...node });
  const root = copyOf(value);
  const pending: object[] = [root];
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    const entries = node as Record<string, unknown>;
    for (const key of Object.keys(entries)) {
      const member = entries[key];
      if (!Array.isArray(node) && isSecretName(key)) {
        if (member !== undefined && member !== null) entries[key] = MASK;
      } else if (member !== null && typeof member === 'object' && isPlainData(member)) {
        const copy = copyOf(member);
        entries[key] = copy;
        pending.push(copy);
      }
    }
  }
  return root;
}

// Decoded JSON is plain objects and arrays; anything else (a lossless number, say) is shown as it is.
const isPlainData = (value: object) => {
  if (Array.isArray(value)) return true;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === null || proto === Object.prototype || Object.getPrototypeOf(proto) === null;
};

// A JSON string, number or literal after a member whose name ends in token, secret or password.
const JSON_SECRET_MEMBER = /("(?:[^"\\]|\\.)*?(?:token|secret|password)"\s*:\s*)(?:"(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*|true|false)/gi;
// A form field "name=value" whose name ends so; a bare name (no "=") stays as it is.
const FORM_SECRET_FIELD = /(^|&)([^=&]*?(?:token|secret|password))=[^&]*/gi;

/** Text that may carry secrets by name: JSON members and form fields alike. */
const maskText = (text: string) => text.replace(JSON_SECRET_MEMBER, `$1"${MASK}"`).replace(FORM_SECRET_FIELD, `$1$2=${MASK}`);

function describeFields(fields: FormFields): FormFields {
  // A field sent as a bare name (no value) is shown as it was sent.
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v !== undefined && isSecretName(k) ? MASK : v]));
}

function describeBody(body: RequestBody, contentType: string): unknown {
  if (typeof body === 'string') return maskText(body);
  if (body instanceof MultipartForm) {
    return {
      fields: body.fields.map(([name, value]) => [name, isSecretName(name) ? MASK : value]),
      files: body.files.map(([name, part]) => [name, `${part.fileName} (${part.contentType}, ${part.size} bytes)`]),
    };
  }
  const masked = describeFields(body);
  return contentType === 'application/x-www-form-urlencoded' ? encodeForm(masked) : masked;
}

const describeData = (data: unknown) => (typeof data === 'string' ? maskText(data) : maskValue(data));

// lossless-json writes plain values as JSON.stringify does, and a number kept as its text (3.0) as that text.
const show = (value: unknown) => (typeof value === 'string' ? value : (stringifyLossless(value) ?? String(value)));

const address = (options: RequestOptions) => {
  const query = new URLSearchParams(Object.entries(options.query).map(([k, v]) => [k, String(v)])).toString();
  return options.baseUrl + options.path + (query ? `?${query}` : '');
};

// The form serialiser of URLSearchParams, as encodeForm writes values.
const formEncoded = (text: string) => new URLSearchParams([['', text]]).toString().slice(1);

/**
 * The request's own secrets, in each form an echo of them may take: its Authorization value (whole, without the
 * scheme, and for Basic the decoded secret), and the values of its form fields named as secrets.
 */
function secretsOf(options: RequestOptions): string[] {
  const found = new Set<string>();
  const add = (value: string | undefined) => {
    if (!value) return;
    for (const form of [value, formEncoded(value), encodeURIComponent(value), JSON.stringify(value).slice(1, -1)]) found.add(form);
  };
  for (const [name, value] of Object.entries(options.headers)) {
    if (!isSecretHeader(name)) continue;
    add(value);
    const [scheme, credentials] = value.trim().split(/\s+/, 2);
    add(credentials);
    if (scheme?.toLowerCase() === 'basic' && credentials) {
      const decoded = decodeBasic(credentials);
      if (decoded !== undefined) {
        add(decoded);
        add(decoded.slice(decoded.indexOf(':') + 1));
      }
    }
  }
  const { body } = options;
  if (body instanceof MultipartForm) {
    for (const [name, value] of body.fields) if (isSecretName(name)) add(value);
  } else if (body !== undefined && typeof body !== 'string') {
    for (const [name, value] of Object.entries(body)) if (isSecretName(name)) add(value);
  }
  // Longest first, so that a secret inside another is never left half shown.
  return [...found].filter((s) => s.length > 0).sort((a, b) => b.length - a.length);
}

function decodeBasic(credentials: string): string | undefined {
  try {
    const text = utf8Decode(base64Decode(credentials));
    return text.includes(':') ? text : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Writes each request, answer and failure to the debug console. Authorisation headers, every member and field
 * named as a secret, and the request's own secrets wherever they appear are masked, in failures too. A line is
 * built only when its switch is on; a line that cannot be built is replaced by a note, and logging never changes
 * or fails the request.
 */
export function createLogInterceptor(switches: LogSwitches, write: (line: string) => void): Interceptor {
  /** Writes the lines of one hook, each with the request's own secrets masked. */
  const writer = (options: RequestOptions) => {
    let secrets: string[] | undefined;
    return (name: string, line: () => string) => {
      let text: string;
      try {
        text = line();
      } catch (error) {
        text = `${name}: (not shown: ${error instanceof Error ? error.name : 'cannot be written'})`;
      }
      secrets ??= secretsOf(options);
      for (const secret of secrets) text = text.split(secret).join(MASK);
      write(text);
    };
  };
  const guarded = (log: () => void) => {
    try {
      log();
    } catch {
      // The log is a debugging aid: a failure to write it must never reach the request.
    }
  };

  const interceptor: Interceptor = {};
  if (switches.request || switches.requestHeader || switches.requestBody) {
    interceptor.onRequest = (options) => {
      guarded(() => {
        const line = writer(options);
        if (switches.request) {
          line('', () => '*** Request ***');
          line('uri', () => `uri: ${address(options)}`);
          line('method', () => `method: ${options.method}`);
          line('', () => 'responseType: text');
          line('', () => 'followRedirects: false');
          line('', () => 'timeouts: none');
          line('extra', () => `extra: ${show(options.extra)}`);
        }
        if (switches.requestHeader) line('headers', () => `headers: ${show(maskHeaders(options.headers))}`);
        const { body } = options;
        if (switches.requestBody && body !== undefined) line('data', () => `data: ${show(describeBody(body, options.contentType))}`);
      });
      return options;
    };
  }
  if (switches.responseHeader || switches.responseBody) {
    interceptor.onResponse = (response: HttpResponse) => {
      guarded(() => {
        const line = writer(response.options);
        line('', () => '*** Response ***');
        line('uri', () => `uri: ${address(response.options)}`);
        if (switches.responseHeader) {
          line('statusCode', () => `statusCode: ${response.status}`);
          line('', () => 'redirect: false');
          line('headers', () => `headers: ${show(maskHeaders(response.headers))}`);
        }
        if (switches.responseBody) line('body', () => `body: ${show(describeData(response.data))}`);
      });
      return response;
    };
  }
  if (switches.error) {
    interceptor.onError = (error: HttpClientError) => {
      guarded(() => {
        const line = writer(error.options);
        line('', () => '*** Error ***');
        line('uri', () => `uri: ${address(error.options)}`);
        line('error', () => `error: ${error.kind}: ${maskText(error.message)}`);
        const answer = error.response;
        if (answer) {
          line('statusCode', () => `statusCode: ${answer.status}`);
          line('headers', () => `headers: ${show(maskHeaders(answer.headers))}`);
          line('body', () => `body: ${show(describeData(answer.data))}`);
        }
      });
      return error;
    };
  }
  return interceptor;
}
