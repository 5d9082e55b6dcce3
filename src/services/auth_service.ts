import type { Config } from '../common/config';
import { generateBasicHeader, parseJwt } from '../common/core_auth_utils';
import type { TokenClaims } from '../common/common_auth_utils';
import { SingleListenerStream } from '../common/single_listener_stream';
import { debugLog, type SecureStore } from '../platform';
import { type HttpClient, HttpClientError, type HttpResponse } from '../platform/http';

const ACCESS_TOKEN = 'access_token';
const REFRESH_TOKEN = 'refresh_token';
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
  /** Advanced by every deletion of the tokens, so that a renewal started before it stores nothing. */
  private credentialsGeneration = 0;

  constructor(
    private readonly config: Config,
    private readonly tokenClient: HttpClient,
    private readonly store: SecureStore,
  ) {}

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
    await this.store.write(ACCESS_TOKEN, access);
    await this.store.write(REFRESH_TOKEN, refresh);
  }

  async refreshToken(refreshToken: string | undefined): Promise<HttpResponse> {
    const form = { grant_type: 'refresh_token', refresh_token: refreshToken };
    debugLog('Refreshing token');
    try {
      const response = await this.tokenClient.post(TOKEN_PATH, form, { headers: this._buildHeadersWithAuth() });
      debugLog('Token refreshed');
      return response;
    } catch (error) {
      if (error instanceof HttpClientError) {
        debugLog('Token refresh error');
        await this.cleanCredentials();
        // Once the root has closed the stream nobody listens; the caller still gets the error.
        if (!this.errors.isClosed) this.errors.add(error);
      }
      throw error;
    }
  }

  async refreshAndStoreToken(): Promise<void> {
    const generation = this.credentialsGeneration;
    const { access, refresh } = tokensOf(await this.refreshToken(await this.store.read(REFRESH_TOKEN)));
    if (generation !== this.credentialsGeneration) return;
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

  async cleanCredentials(): Promise<void> {
    debugLog('Cleaning credentials');
    this.credentialsGeneration++;
    await this.store.delete(ACCESS_TOKEN);
    await this.store.delete(REFRESH_TOKEN);
  }
}
