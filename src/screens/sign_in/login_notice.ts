import { failureKind } from '../../bloc/failure_kind';
import { HttpClientError } from '../../http';
import type { AppLocalizations } from '../../localizations';
import type { LoginNotice } from '../../routes';
import { failureText } from '../failure/failure_text';

// RFC 6749's error answers: a wrong user name or password, or a client the server does not accept.
const REFUSALS: ReadonlySet<number> = new Set([400, 401]);

/**
 * What the login screen says after a failed sign-in. Only the server's refusal reads as wrong credentials: an
 * operator told so when the server could not be reached types the password again, and may lock the account.
 */
export function signInNotice(failure: unknown): LoginNotice {
  const kind = failureKind(failure);
  if (kind === undefined) return 'signInFailed';
  if (kind !== 'refused') return kind;
  const status = failure instanceof HttpClientError ? failure.response?.status : undefined;
  return status !== undefined && REFUSALS.has(status) ? 'invalidCredentials' : 'signInFailed';
}

export function noticeText(texts: AppLocalizations, notice: LoginNotice): string {
  switch (notice) {
    case 'invalidCredentials':
      return texts.invalidCredentials;
    case 'signInFailed':
      return texts.logInError;
    case 'sessionEnded':
      return texts.sessionEnded;
    default:
      return failureText(texts, notice);
  }
}
