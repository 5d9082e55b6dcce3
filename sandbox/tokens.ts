import { randomBytes, randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import OAuth2Server from '@node-oauth/oauth2-server';
import jwt from 'jsonwebtoken';

import { drain, HttpError, mediaType, parseUrlEncoded, readText, sendJson } from './http';
import type { SandboxSettings, SandboxUser } from './settings';

/** What the gateway and the API host know about the caller after checking its bearer token. */
export interface TokenClaims {
  user_name: string;
  authorities: string[];
  client_id: string;
  jti: string;
  exp: number;
  iat: number;
}

interface StoredRefreshToken {
  refreshToken: string;
  refreshTokenExpiresAt?: Date;
  scope?: string[];
  client: OAuth2Server.Client;
  user: OAuth2Server.User;
  /** The access token issued with it, refused too when it is revoked. */
  accessJti?: string;
}

type Form = [string, string | null][];

const GRANTS = ['password', 'refresh_token'];

export const INVALID_TOKEN = new HttpError(401, { error: 'invalid_token' }, { 'WWW-Authenticate': 'Bearer error="invalid_token"' });

/**
 * The authorisation server: grants through @node-oauth/oauth2-server, access tokens as HS256 JWTs, refresh tokens
 * as random texts kept in memory (a restart signs everyone out, which is what a sandbox wants).
 */
export class TokenService {
  private readonly refreshTokens = new Map<string, StoredRefreshToken>();
  /** Every access token issued so far, by jti; expired all at once by the fault control. */
  private readonly issued = new Set<string>();
  private readonly revoked = new Set<string>();
  private readonly oauth: OAuth2Server;

  constructor(private readonly settings: SandboxSettings) {
    const model: OAuth2Server.PasswordModel & OAuth2Server.RefreshTokenModel = {
      getClient: async (clientId, clientSecret) => {
        const { client } = this.settings;
        if (clientId !== client.id || clientSecret !== client.secret) return false;
        return { id: client.id, grants: GRANTS };
      },
      getUser: async (username, password) => {
        const user = this.settings.users.find((u) => u.username === username);
        return user && user.password === password ? { username: user.username, authorities: [...user.authorities] } : false;
      },
      generateAccessToken: async (client, user) => this.signAccessToken(client.id, user as Pick<SandboxUser, 'username' | 'authorities'>),
      generateRefreshToken: async () => randomBytes(32).toString('base64url'),
      saveToken: async (token, client, user) => {
        if (token.refreshToken) {
          this.refreshTokens.set(token.refreshToken, {
            refreshToken: token.refreshToken,
            refreshTokenExpiresAt: token.refreshTokenExpiresAt,
            scope: token.scope,
            client,
            user,
            accessJti: jtiOf(token.accessToken),
          });
        }
        return { ...(token as OAuth2Server.Token), client, user };
      },
      getRefreshToken: async (refreshToken) => this.refreshTokens.get(refreshToken) ?? false,
      revokeToken: async (token) => this.refreshTokens.delete(token.refreshToken),
      // Only the token endpoint uses the library; bearer tokens are checked by verify() below.
      getAccessToken: async () => false,
    };
    this.oauth = new OAuth2Server({
      model,
      accessTokenLifetime: settings.accessTokenLifetime,
      refreshTokenLifetime: settings.refreshTokenLifetime,
      alwaysIssueNewRefreshToken: true,
    });
  }

  /**
   * POST /oauth/token. Returns the URL-encoded fields as received, for the request log.
   */
  async handleToken(req: IncomingMessage, res: ServerResponse): Promise<Form | undefined> {
    const form = await readForm(req);
    const refusal = refuseRequest(req, form ?? []);
    if (refusal) {
      sendRefusal(res, refusal);
      return form;
    }
    const body: Record<string, string> = {};
    // A bare field name counts as an empty value, which the grant handlers refuse as a missing parameter.
    for (const [name, value] of form ?? []) body[name] = value ?? '';
    const request = new OAuth2Server.Request({
      method: req.method ?? 'GET',
      headers: req.headers,
      query: {},
      body,
    });
    const response = new OAuth2Server.Response({});
    try {
      await this.oauth.token(request, response);
      sendJson(res, 200, response.body, stringHeaders(response.headers));
    } catch (error) {
      const e = error instanceof OAuth2Server.OAuthError ? error : new OAuth2Server.ServerError(String(error));
      const status = e.code >= 400 && e.code < 600 ? e.code : 500;
      sendJson(
        res,
        status,
        { error: e.name, error_description: e.message },
        { ...stringHeaders(response.headers), 'cache-control': 'no-store', pragma: 'no-cache' },
      );
    }
    return form;
  }

  /**
   * POST /oauth/revoke (RFC 7009), with the token endpoint's client authentication. A refresh token is dropped, with
   * the access token issued beside it; an access token is refused from then on. A token that is unknown, expired or
   * already revoked is answered as a revoked one (200): the client has nothing to do about it either way.
   */
  async handleRevoke(req: IncomingMessage, res: ServerResponse): Promise<Form | undefined> {
    const form = await readForm(req);
    const revocation = this.readRevocation(req, form);
    if ('refusal' in revocation) sendRefusal(res, revocation.refusal);
    else {
      this.revoke(revocation.token);
      res.writeHead(200, { 'Content-Length': '0', 'cache-control': 'no-store' });
      res.end();
    }
    return form;
  }

  /** The token a revocation names, or its refusal in the token endpoint's forms (the library serves only that one). */
  private readRevocation(req: IncomingMessage, form: Form | undefined): { token: string } | { refusal: Refusal } {
    const refusal = refuseRequest(req, form ?? []);
    if (refusal) return { refusal };
    if (form === undefined) return { refusal: invalidRequest('Invalid request: content must be application/x-www-form-urlencoded') };
    const header = req.headers.authorization;
    if (header === undefined) {
      const body = { error: 'invalid_client', error_description: 'Invalid client: cannot retrieve client credentials' };
      return { refusal: { status: 400, body, headers: {} } };
    }
    const credentials = basicCredentials(header);
    const { client } = this.settings;
    if (credentials?.id !== client.id || credentials.secret !== client.secret) {
      const body = { error: 'invalid_client', error_description: 'Invalid client: client is invalid' };
      return { refusal: { status: 401, body, headers: { 'WWW-Authenticate': BASIC_CHALLENGE } } };
    }
    const token = form.find(([name]) => name === 'token')?.[1];
    return token ? { token } : { refusal: invalidRequest('Missing parameter: `token`') };
  }

  /** The hint only says where to look first; both kinds are looked for. */
  private revoke(token: string): void {
    const stored = this.refreshTokens.get(token);
    if (stored) {
      this.refreshTokens.delete(token);
      if (stored.accessJti !== undefined) this.revoked.add(stored.accessJti);
      return;
    }
    const jti = this.verifiedJti(token);
    if (jti !== undefined) this.revoked.add(jti);
  }

  private verifiedJti(token: string): string | undefined {
    try {
      const payload = jwt.verify(token, this.settings.signingKey, { algorithms: ['HS256'] });
      return isClaims(payload) ? payload.jti : undefined;
    } catch {
      return undefined;
    }
  }

  /** Checks the bearer token of a gateway or API host request; throws the 401 answer when it does not pass. */
  verify(req: IncomingMessage): TokenClaims {
    const header = req.headers.authorization ?? '';
    const match = /^Bearer ([A-Za-z0-9\-_.~+/]+=*)$/i.exec(header.trim());
    if (!match) throw INVALID_TOKEN;
    let payload: unknown;
    try {
      payload = jwt.verify(match[1]!, this.settings.signingKey, { algorithms: ['HS256'] });
    } catch {
      throw INVALID_TOKEN;
    }
    if (!isClaims(payload) || this.revoked.has(payload.jti)) throw INVALID_TOKEN;
    return payload;
  }

  expireAccessTokens(): void {
    for (const jti of this.issued) this.revoked.add(jti);
    this.issued.clear();
  }

  revokeRefreshTokens(): void {
    this.refreshTokens.clear();
  }

  private signAccessToken(clientId: string, user: Pick<SandboxUser, 'username' | 'authorities'>): string {
    const jti = randomUUID();
    this.issued.add(jti);
    return jwt.sign(
      { user_name: user.username, authorities: [...user.authorities], client_id: clientId, jti },
      this.settings.signingKey,
      { algorithm: 'HS256', expiresIn: this.settings.accessTokenLifetime },
    );
  }
}

interface Refusal {
  status: number;
  body: Record<string, string>;
  headers: Record<string, string>;
}

const invalidRequest = (description: string): Refusal => ({
  status: 400,
  body: { error: 'invalid_request', error_description: description },
  headers: {},
});

const sendRefusal = (res: ServerResponse, { status, body, headers }: Refusal) =>
  sendJson(res, status, body, { ...headers, 'cache-control': 'no-store', pragma: 'no-cache' });

/** The URL-encoded fields of a form body; undefined for a body of another type, which is read and dropped. */
async function readForm(req: IncomingMessage): Promise<Form | undefined> {
  if (mediaType(req) === 'application/x-www-form-urlencoded') return parseUrlEncoded(await readText(req));
  await drain(req);
  return undefined;
}

const jtiOf = (accessToken: string): string | undefined => {
  const payload = jwt.decode(accessToken);
  return typeof payload === 'object' && payload !== null && typeof payload.jti === 'string' ? payload.jti : undefined;
};

/** What the library answers when Basic client authentication fails; RFC 6749 section 5.2 wants the same scheme back. */
const BASIC_CHALLENGE = 'Basic realm="Service"';

/**
 * Refusals that the library would get wrong (RFC 6749): a repeated parameter, which it would read as its last value
 * (section 3.2: parameters must not be included more than once), and an Authorization header that is there but
 * cannot be read as Basic client credentials, which it would ignore and then answer 400 (section 5.2: a client that
 * tried the header gets 401 with WWW-Authenticate).
 */
function refuseRequest(req: IncomingMessage, form: Readonly<Form>): Refusal | undefined {
  const seen = new Set<string>();
  for (const [name] of form) {
    if (name === '') continue;
    if (seen.has(name)) return invalidRequest(`Invalid request: parameter \`${name}\` is given more than once`);
    seen.add(name);
  }
  const header = req.headers.authorization;
  if (header !== undefined && basicCredentials(header) === undefined) {
    return {
      status: 401,
      body: { error: 'invalid_client', error_description: 'Invalid client: the Authorization header holds no Basic client credentials' },
      headers: { 'WWW-Authenticate': BASIC_CHALLENGE },
    };
  }
  return undefined;
}

const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Basic client credentials as the app sends them: base64 of the client id and the secret joined by the
 * first ":", neither form-encoded. Anything else is no credentials.
 */
export function basicCredentials(header: string): { id: string; secret: string } | undefined {
  const match = /^basic +([A-Za-z0-9+/]+={0,2})$/i.exec(header.trim());
  if (!match || match[1]!.length % 4 !== 0) return undefined;
  const bytes = Buffer.from(match[1]!, 'base64');
  // Node's decoder skips what it cannot read; only a text that encodes back the same is base64.
  if (bytes.toString('base64') !== match[1]) return undefined;
  let text: string;
  try {
    text = STRICT_UTF8.decode(bytes);
  } catch {
    return undefined;
  }
  const colon = text.indexOf(':');
  if (colon <= 0) return undefined;
  return { id: text.slice(0, colon), secret: text.slice(colon + 1) };
}

function isClaims(value: unknown): value is TokenClaims {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.user_name === 'string' &&
    Array.isArray(v.authorities) &&
    typeof v.jti === 'string' &&
    typeof v.exp === 'number'
  );
}

function stringHeaders(headers: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (typeof value === 'string') out[name] = value;
  }
  return out;
}
