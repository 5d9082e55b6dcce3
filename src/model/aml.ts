import { jsonRecord, record, text } from './json_reader';
import { MrzData } from './mrz';

/** The anti-money-laundering check of a full verification. */
export class AmlData extends jsonRecord({
  status: text,
  data: record(MrzData),
}) {}
