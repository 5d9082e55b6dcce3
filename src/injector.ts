import { Config } from './common/config';
import { contentTypeOf } from './common/mime_type';
import { Injector } from './injector.g';
import { decodeJson } from './model/json_reader';
import { container, debugLog, platform, Token, type SecureStore } from './platform';
import { isDevelopmentBuild } from './platform/build';
import {
  createLogInterceptor,
  HttpClient,
  HttpClientError,
  type LogSwitches,
  MultipartForm,
  NO_LOG,
  noStoreInterceptor,
  type RequestOptions,
} from './http';
import { AuthService, TOKEN_KEYS } from './services/auth_service';
import { storeOfThisInstallation } from './services/installation_store';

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
  const store = storeOfThisInstallation(platform('secureStore'), TOKEN_KEYS);
  // No time-out on the whole, which would cut a long upload on a slow link; a transfer that stands still is cut.
  const settings = platform('settings')();
  const stall = { transferMs: settings.transferStallSeconds * 1000, answerMs: settings.answerStallSeconds * 1000 };
  // The gateway's answers are read into records, whose integer fields must see how each number was written.
  const api = new HttpClient({ baseUrl: config.apiBaseUrl, decodeJson, stall });
  // A token answer takes no long work to prepare, as a verification does: its wait is held to the transfer limit, so
  // that a hung authorisation server is given up within seconds rather than minutes.
  const tokenStall = { ...stall, answerMs: Math.min(stall.answerMs, stall.transferMs) };
  const auth = new HttpClient({ baseUrl: config.authBaseUrl, contentType: 'application/x-www-form-urlencoded', stall: tokenStall });
  const authService = new AuthService(config, auth, store, settings.revocationPath);
  // A release build's clients log nothing and build no log line.
  const logging = isDevelopmentBuild();
  api.addInterceptor(noStoreInterceptor);
  auth.addInterceptor(noStoreInterceptor);
  api.addInterceptor(createLogInterceptor(logging ? API_LOG : NO_LOG, debugLog));
  auth.addInterceptor(createLogInterceptor(logging ? AUTH_LOG : NO_LOG, debugLog));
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
 * and sends the request again, once. A request never goes, and is never sent again, with the token of another
 * sign-in than the one it was made under: one whose sign-in ended while it waited fails with its 401.
 */
export function _addTokenInterceptor(api: HttpClient, authService: AuthService): void {
  const { request, response, error: errorGate } = api.gates;
  const hold = () => {
    request.hold();
    response.hold();
    errorGate.hold();
  };
  const release = () => {
    request.release();
    response.release();
    errorGate.release();
  };
  const underCurrentSignIn = (options: RequestOptions) => options.credentialsGeneration === authService.credentialsGeneration;
  const withToken = (options: RequestOptions, token: string | undefined): RequestOptions => {
    const { Authorization: _old, ...headers } = options.headers;
    // Without a token no header is sent; the gateway's 401 then starts a renewal.
    return { ...options, headers: token === undefined ? headers : { ...headers, Authorization: `Bearer ${token}` } };
  };

  // The renewal and the request to send again, in this order: token, header, log line, then the rebuilt form.
  const renew = async (options: RequestOptions): Promise<RequestOptions> => {
    await authService.refreshAndStoreToken();
    const renewed = withToken(options, await authService.readAccessToken());
    debugLog('Refreshed token in interceptor');
    const body = options.body instanceof MultipartForm ? await rebuildForm(options.body, options.extra) : options.body;
    return { ...renewed, body, isRepeat: true };
  };

  api.addInterceptor({
    // Stamped before the request waits at any gate; a request sent again keeps the stamp of the one it repeats.
    onStart(options) {
      return options.credentialsGeneration === undefined ? { ...options, credentialsGeneration: authService.credentialsGeneration } : options;
    },
    async onRequest(options) {
      const token = await authService.readAccessToken();
      // Checked after the read: a sign-in that ended meanwhile leaves the request without a token, so the gateway
      // refuses it, and its 401 is final (see onError).
      return withToken(options, underCurrentSignIn(options) ? token : undefined);
    },
    onError(error) {
      if (error.response?.status !== 401 || error.options.isRepeat) return error;
      if (!underCurrentSignIn(error.options)) return error;
      // Held synchronously, before anything else can pass the gates.
      hold();
      return renew(error.options).then(
        (repeat) => {
          // Checked, started and released in one synchronous step, so that no sign-in can come in between.
          if (!underCurrentSignIn(error.options)) {
            release();
            return error;
          }
          // Started while the gates are held: its request hooks run in the release.
          const outcome = api.send(repeat);
          release();
          return outcome.then(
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
