import { debugLog } from '../platform';
import { base64Decode, base64Encode, FormatError, utf8Decode, utf8Encode } from '../platform/codecs';
import { TokenClaims } from './common_auth_utils';

/**
 * Reads the claims of an access token. The signature and expiry are not checked here: the gateway does that, and
 * answers 401 when the token no longer holds.
 */
export function parseJwt(token: string | undefined): TokenClaims {
  if (token === undefined || token === null) throw new Error('no token');
  const parts = token.split('.');
  if (parts.length !== 3) throw new Error('invalid token');
  const text = _decodeBase64(parts[1]!);
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch (error) {
    throw new FormatError(`Payload is not JSON: ${(error as Error).message}`);
  }
  if (payload === null) throw new Error('invalid payload');
  if (typeof payload !== 'object' || Array.isArray(payload)) throw new TypeError('Payload is not a JSON object');
  debugLog(`claims: ${JSON.stringify(payload)}`);
  const { user_name: userName, authorities } = payload as Record<string, unknown>;
  if (userName !== undefined && userName !== null && typeof userName !== 'string') {
    throw new TypeError('Claim user_name is not a text');
  }
  if (authorities !== undefined && authorities !== null) {
    if (!Array.isArray(authorities) || !authorities.every((a) => typeof a === 'string')) {
      throw new TypeError('Claim authorities is not a list of texts');
    }
  }
  return new TokenClaims(userName ?? undefined, authorities ? [...(authorities as string[])] : []);
}

/** Decodes one base64url segment (either alphabet, padding optional) to text. */
export function _decodeBase64(segment: string): string {
  let normalised = segment;
  if (!segment.includes('=')) {
    const remainder = segment.length % 4;
    if (remainder === 1) throw new FormatError('Illegal base64url string');
    normalised += remainder === 2 ? '==' : remainder === 3 ? '=' : '';
  }
  return utf8Decode(base64Decode(normalised));
}

/** The HTTP Basic value that identifies the app (its OAuth client) to the authorisation server. */
export function generateBasicHeader(clientId: string, clientSecret: string): string {
  return `Basic ${base64Encode(utf8Encode(`${clientId}:${clientSecret}`))}`;
}
