import { jsonRecord, list, record, text } from './json_reader';
import { MrzData } from './mrz';
import { UserData } from './user';

/** The document part of a full verification. */
export class DocumentData extends jsonRecord({
  status: text,
  userData: record(UserData),
  mrz: record(MrzData),
  templateName: text,
  // Numeric-looking, but the service sends a text.
  totalVerifications: text,
  failures: list,
}) {}
