import { boolean, jsonRecord, text } from './json_reader';

/** Answer of the face verification request; only `result` true is a positive verification. */
export class IdentityVerificationResponse extends jsonRecord({
  error: text,
  result: boolean,
}) {}
