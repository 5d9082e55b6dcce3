import { integer, jsonRecord, text } from './json_reader';

/** Personal data read from the document. */
export class UserData extends jsonRecord({
  firstName: text,
  surname: text,
  address: text,
  gender: text,
  nationality: text,
  documentNumber: text,
  birthDate: text,
  expiryDate: text,
  issuingCountry: text,
  documentType: text,
  personalNumber: text,
  age: integer,
}) {}
