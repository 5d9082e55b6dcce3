import type { FailureKind } from '../../bloc/failure_kind';
import type { AppLocalizations, TextKey } from '../../localizations';

const FAILURE_TEXTS: Record<FailureKind, TextKey> = {
  connection: 'failureConnection',
  stall: 'failureStall',
  unavailable: 'failureUnavailable',
  refused: 'failureRefused',
  unreadable: 'failureUnreadable',
};

/** The line that tells the operator what kind of failure it was. */
export const failureText = (texts: AppLocalizations, kind: FailureKind): string => texts[FAILURE_TEXTS[kind]];
