import { jsonRecord, list, record, text } from './json_reader';
import { MrzData } from './mrz';

/**
 * The document data of a document reading. The service nests it: every field is read from the member "document",
 * which must be a JSON object.
 */
export class ThalesData extends jsonRecord(
  {
    result: text,
    firstName: text,
    surname: text,
    address: text,
    nationality: text,
    birthDate: text,
    gender: text,
    documentNumber: text,
    expiryDate: text,
    documentType: text,
    // Numeric-looking, but the service sends texts.
    totalVerifications: text,
    templateName: text,
    numberImagesProcessed: text,
    failedVerifications: list,
    ocrTextFields: record(MrzData),
    mrzTextFields: record(MrzData),
  },
  { within: 'document' },
) {}
