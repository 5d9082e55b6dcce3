import { AmlData } from './aml';
import { DocumentData } from './document';
import { ImagesData } from './images';
import { integer, jsonRecord, record, text } from './json_reader';

/**
 * Answer of the full verification request and one entry of the history. `status` "POSITIVE" is the only positive
 * verdict; `date` is an ISO 8601 text, parsed only for display.
 */
export class FullVerificationData extends jsonRecord({
  correlationId: text,
  date: text,
  facialMatch: text,
  document: record(DocumentData),
  aml: record(AmlData),
  liveness: text,
  images: record(ImagesData),
  status: text,
  verificationTime: integer,
  client: text,
  username: text,
}) {}
