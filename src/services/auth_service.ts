import type { Config } from '../common/config';
import { generateBasicHeader, parseJwt } from '../common/core_auth_utils';
import type { TokenClaims } from '../common/common_auth_utils';
import { SingleListenerStream } from '../common/single_listener_stream';
import { debugLog, type SecureStore } from '../platform';
import { type HttpClient, HttpClientError, type HttpResponse } from '../http';

const ACCESS_TOKEN = 'access_token';
const REFRESH_TOKEN = 'refresh_token';

/** The secure store's entries that AuthService owns. */
export const TOKEN_KEYS = [ACCESS_TOKEN, REFRESH_TOKEN] as const;
const TOKEN_PATH = '/oauth/token';

function tokensOf(response: HttpResponse): { access: string; refresh: string } {
  const body = response.data;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new TypeError('Token answer is not a JSON object');
  }
  const { access_token: access, refresh_token: refresh } = body as Record<string, unknown>;
  // Checked before anything is written, so that a bad answer never leaves half a sign-in behind.
  if (typeof access !== 'string' || typeof refresh !== 'string') {
    throw new TypeError('Token answer lacks access_token or refresh_token');
  }
  return { access, refresh };
}

/** The only owner of the operator's tokens and the only client of the authorisation server. */
export class AuthService {
  private readonly errors = new SingleListenerStream<HttpClientError>();
  private generation = 0;

  /** `revocationPath`: where the authorisation server revokes tokens (RFC 7009), if it offers that. */
  constructor(
    private readonly config: Config,
    private readonly tokenClient: HttpClient,
    private readonly store: SecureStore,
    private readonly revocationPath?: string,
  ) {}

  /**
   * The sign-in the stored tokens belong to: advanced by every sign-in and every deletion of the tokens (log-out, a
   * failed renewal), never by a renewal. A renewal started under another generation stores nothing, and the token
   * interceptor never sends a request again under another generation than the one it was made under.
   */
  get credentialsGeneration(): number {
    return this.generation;
  }

  get authErrorStream(): SingleListenerStream<HttpClientError> {
    return this.errors;
  }

  closeErrorStream(): void {
    this.errors.close();
  }

  getToken(userName: string, password: string): Promise<HttpResponse> {
    return this.tokenClient.post(
      TOKEN_PATH,
      { grant_type: 'password', username: userName, password },
      { headers: this._buildHeadersWithAuth() },
    );
  }

  async getAndStoreToken(userName: string, password: string): Promise<void> {
    const { access, refresh } = tokensOf(await this.getToken(userName, password));
    // A new sign-in: what was started under the previous one must not finish under this one.
    this.generation++;
    await this.store.write(ACCESS_TOKEN, access);
    await this.store.write(REFRESH_TOKEN, refresh);
  }

  refreshToken(refreshToken: string | undefined): Promise<HttpResponse> {
    return this.refreshUnder(refreshToken, this.generation);
  }

  /** The refresh grant for the sign-in of `generation`, the one whose refresh token is given. */
  private async refreshUnder(refreshToken: string | undefined, generation: number): Promise<HttpResponse> {
    const form = { grant_type: 'refresh_token', refresh_token: refreshToken };
    debugLog('Refreshing token');
    try {
      const response = await this.tokenClient.post(TOKEN_PATH, form, { headers: this._buildHeadersWithAuth() });
      debugLog('Token refreshed');
      return response;
    } catch (error) {
      if (error instanceof HttpClientError) {
        debugLog('Token refresh error');
        // A renewal whose sign-in ended meanwhile (log-out, another sign-in) fails alone: the tokens stored now
        // are another sign-in's.
        if (generation === this.generation) {
          await this.cleanCredentials();
          // Once the root has closed the stream nobody listens; the caller still gets the error.
          if (!this.errors.isClosed) this.errors.add(error);
        }
      }
      throw error;
    }
  }

  async refreshAndStoreToken(): Promise<void> {
    const generation = this.generation;
    const { access, refresh } = tokensOf(await this.refreshUnder(await this.store.read(REFRESH_TOKEN), generation));
    if (generation !== this.generation) return;
    await this.store.write(ACCESS_TOKEN, access);
    await this.store.write(REFRESH_TOKEN, refresh);
  }

  async refreshTokenExists(): Promise<boolean> {
    const token = await this.store.read(REFRESH_TOKEN);
    return token !== undefined && token !== '';
  }

  readAccessToken(): Promise<string | undefined> {
    return this.store.read(ACCESS_TOKEN);
  }

  async getTokenClaims(): Promise<TokenClaims> {
    return parseJwt(await this.readAccessToken());
  }

  async buildAuthorizationTokenHeaders(): Promise<Record<string, string>> {
    const token = await this.readAccessToken();
    if (token === undefined) throw new Error('No access token is stored');
    return { Authorization: `Bearer ${token}` };
  }

  _buildHeadersWithAuth(): Record<string, string> {
    return { Authorization: generateBasicHeader(this.config.clientId, this.config.clientSecret) };
  }

  /**
   * The operator's log-out: the tokens are deleted here whatever the authorisation server answers, or if it never
   * does. Where it offers revocation, the refresh token is sent there once, unawaited, so that a copy taken off the
   * device stops working too.
   */
  async logOut(): Promise<void> {
    if (this.revocationPath === undefined) return this.cleanCredentials();
    const generation = this.generation;
    const refreshToken = await this.store.read(REFRESH_TOKEN);
    // A log-out or a failed renewal that ended this sign-in while the token was read has dealt with it.
    const signedIn = generation === this.generation && refreshToken !== undefined && refreshToken !== '';
    await this.cleanCredentials();
    if (signedIn) this.revoke(this.revocationPath, refreshToken);
  }

  private revoke(path: string, refreshToken: string): void {
    const form = { token: refreshToken, token_type_hint: 'refresh_token' };
    // Not sent again on failure; the answer is not read (RFC 7009 gives it nothing to say), and a failure is logged
    // by the client's log like any other.
    this.tokenClient.post(path, form, { headers: this._buildHeadersWithAuth() }).catch(() => undefined);
  }

  async cleanCredentials(): Promise<void> {
    debugLog('Cleaning credentials');
    this.generation++;
    await this.store.delete(ACCESS_TOKEN);
    await this.store.delete(REFRESH_TOKEN);
  }
}
