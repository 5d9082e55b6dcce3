import { jsonRecord, record, text } from './json_reader';
import { ThalesData } from './thales';

/** Answer of the document (MRZ) reading request; `message` "Document verified" marks a verified document. */
export class DocVerificationData extends jsonRecord({
  code: text,
  type: text,
  message: text,
  object: record(ThalesData),
}) {}
