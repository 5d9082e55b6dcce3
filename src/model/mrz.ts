import { jsonRecord, text } from './json_reader';

/** Personal and document data of one reading; the dates stay the texts the service sent. */
export class MrzData extends jsonRecord({
  firstName: text,
  lastName: text,
  issuingState: text,
  nationality: text,
  birthDate: text,
  sex: text,
  optionalData: text,
  documentNumber: text,
  expiryDate: text,
  documentType: text,
}) {}
