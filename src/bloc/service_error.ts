import { HttpClientError } from '../http';

/**
 * The code that the service put in the "error" member of an error answer: only for an answer with an error status
 * whose body was decoded to a JSON object.
 */
export function serviceErrorCode(failure: unknown): string | undefined {
  if (!(failure instanceof HttpClientError) || failure.kind !== 'response') return undefined;
  const body = failure.response?.data;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const code = (body as Record<string, unknown>).error;
  return typeof code === 'string' ? code : undefined;
}

export const isErrorAnswer = (failure: unknown): failure is HttpClientError =>
  failure instanceof HttpClientError && failure.kind === 'response';
