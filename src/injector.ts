import { Config } from './common/config';
import { contentTypeOf } from './common/mime_type';
import { Injector } from './injector.g';
import { container, debugLog, platform, Token, type SecureStore } from './platform';
import {
  createLogInterceptor,
  HttpClient,
  HttpClientError,
  type HttpResponse,
  type LogSwitches,
  MultipartForm,
  type RequestOptions,
} from './platform/http';
import { AuthService } from './services/auth_service';

export const SecureStoreKey = new Token<SecureStore>('SecureStore');

const API_LOG: LogSwitches = {
  request: true,
  requestHeader: true,
  requestBody: false,
  responseHeader: true,
  responseBody: true,
  error: true,
};
const AUTH_LOG: LogSwitches = { ...API_LOG, requestBody: true };

export function setupInjector(config: Config): void {
  _manualInjectorSetup(config);
  Injector.configure();
}

export function _manualInjectorSetup(config: Config): void {
  const store = platform('secureStore');
  const api = new HttpClient({ baseUrl: config.apiBaseUrl });
  const auth = new HttpClient({ baseUrl: config.authBaseUrl, contentType: 'application/x-www-form-urlencoded' });
  const authService = new AuthService(config, auth, store);
  api.addInterceptor(createLogInterceptor(API_LOG, debugLog));
  auth.addInterceptor(createLogInterceptor(AUTH_LOG, debugLog));
  _addTokenInterceptor(api, authService);
  container.registerInstance(Config, config);
  container.registerInstance(HttpClient, api, 'api');
  container.registerInstance(HttpClient, auth, 'auth');
  container.registerInstance(AuthService, authService);
  container.registerInstance(SecureStoreKey, store);
}

/** A new form from the files at the paths kept in `extra`: a sent form cannot be sent again. */
async function rebuildForm(form: MultipartForm, extra: RequestOptions['extra']): Promise<MultipartForm> {
  const files = await Promise.all(
    form.files.map(async ([field, old]) => {
      const path = extra[field];
      if (path === undefined) throw new Error(`No file path for the form field "${field}"`);
      return [field, await platform('files').filePart(path, old.fileName, contentTypeOf(path))] as const;
    }),
  );
  return new MultipartForm(form.fields, files);
}

/**
 * Puts the bearer token on every gateway request; on a 401 it renews the tokens while the client's queues are held
 * and sends the request again, once.
 */
export function _addTokenInterceptor(api: HttpClient, authService: AuthService): void {
  const { request, response, error: errorGate } = api.gates;
  const release = () => {
    request.release();
    response.release();
    errorGate.release();
  };

  // The repeat is handed back boxed: returned bare, it would be awaited before the gates open, and never leave.
  const renewAndRepeat = async (options: RequestOptions): Promise<{ repeat: Promise<HttpResponse> }> => {
    await authService.refreshAndStoreToken();
    const token = await authService.readAccessToken();
    const { Authorization: _old, ...headers } = options.headers;
    const body = options.body instanceof MultipartForm ? await rebuildForm(options.body, options.extra) : options.body;
    debugLog('Refreshed token in interceptor');
    const repeat = api.send({
      ...options,
      headers: token === undefined ? headers : { ...headers, Authorization: `Bearer ${token}` },
      body,
      isRepeat: true,
    });
    // Awaited once the gates are open again; until then a failure must not count as unhandled.
    repeat.catch(() => undefined);
    return { repeat };
  };

  api.addInterceptor({
    async onRequest(options) {
      const token = await authService.readAccessToken();
      const { Authorization: _old, ...headers } = options.headers;
      // Without a token no header is sent; the gateway's 401 then starts a renewal.
      return { ...options, headers: token === undefined ? headers : { ...headers, Authorization: `Bearer ${token}` } };
    },
    onError(error) {
      if (error.response?.status !== 401 || error.options.isRepeat) return error;
      // Held synchronously, before anything else can pass the gates.
      request.hold();
      response.hold();
      errorGate.hold();
      return renewAndRepeat(error.options).then(
        ({ repeat }) => {
          release();
          return repeat.then(
            (answer) => answer,
            (failure: unknown) => {
              if (failure instanceof HttpClientError) return failure;
              throw failure;
            },
          );
        },
        (failure: unknown) => {
          if (failure instanceof HttpClientError) {
            debugLog(`Cannot get token ${failure.message}`);
            release();
            return error;
          }
          release();
          throw failure;
        },
      );
    },
  });
}
