import { HttpClientError, type HttpClientErrorKind } from '../http';
import { JsonTypeError } from '../model/json_reader';

/**
 * What went wrong with a verification request, as the operator is told it: no connection (or it dropped), the
 * transfer stalled, the service is unavailable, the service refused the pictures, or its answer could not be read.
 */
export type FailureKind = 'connection' | 'stall' | 'unavailable' | 'refused' | 'unreadable';

/** The kinds that sending the same pictures again can cure. */
const CURABLE: ReadonlySet<FailureKind> = new Set<FailureKind>(['connection', 'stall', 'unavailable']);

export const canSendAgain = (kind: FailureKind | undefined): boolean => kind !== undefined && CURABLE.has(kind);

function kindOfStatus(status: number | undefined): FailureKind {
  if (status === 408) return 'stall';
  if (status === 429 || (status !== undefined && status >= 500)) return 'unavailable';
  return 'refused';
}

/** The failure kind of an HTTP client error, from its kind and, for an error answer, its status. */
export function failureKindOf(kind: HttpClientErrorKind, status?: number): FailureKind {
  switch (kind) {
    case 'response':
      return kindOfStatus(status);
    case 'stall':
      return 'stall';
    case 'decode':
      return 'unreadable';
    // A cancel reaches the operator only when the app did not ask for it: the platform dropped the request.
    case 'connection':
    case 'timeout':
    case 'cancel':
    case 'unknown':
      return 'connection';
  }
}

/** The failure kind of whatever a verification request failed with; undefined when it is none of them. */
export function failureKind(failure: unknown): FailureKind | undefined {
  if (failure instanceof HttpClientError) return failureKindOf(failure.kind, failure.response?.status);
  // An answer that is JSON but not the record.
  if (failure instanceof JsonTypeError) return 'unreadable';
  return undefined;
}
