import type { AppLocalizations, TextKey } from '../../localizations';
import type { DocumentData } from '../../model/document';
import type { MrzData } from '../../model/mrz';
import type { ThalesData } from '../../model/thales';
import { LabelValue } from '../../widgets/label_value_list';

type PersonalField = 'firstName' | 'lastName' | 'documentNumber' | 'birthDate' | 'expiryDate' | 'sex' | 'nationality' | 'issuingState';

/** Rows 1 to 8 of both result screens: label key and field, in this order. */
const PERSONAL_ROWS: readonly [label: TextKey, field: PersonalField][] = [
  ['firstName', 'firstName'],
  ['surname', 'lastName'],
  ['docNumber', 'documentNumber'],
  ['birthDate', 'birthDate'],
  ['expirationDate', 'expiryDate'],
  ['sex', 'sex'],
  ['nationality', 'nationality'],
  ['issuingCountry', 'issuingState'],
];

/** The failed checks, one per line; no row when there are none. */
function detailsRow(texts: AppLocalizations, failures: readonly unknown[] | undefined): LabelValue[] {
  return failures && failures.length > 0 ? [new LabelValue(texts.verificationDetails, failures.map(String).join('\n'))] : [];
}

/**
 * The data read by document verification; undefined when the answer has no MRZ fields. A field missing from the
 * MRZ is taken from the OCR; an empty one stays empty. Dates are shown as the service sent them.
 */
export function documentRows(texts: AppLocalizations, object: ThalesData | undefined): LabelValue[] | undefined {
  const mrz = object?.mrzTextFields;
  if (!object || !mrz) return undefined;
  const ocr = object.ocrTextFields;
  return [
    ...PERSONAL_ROWS.map(([key, field]) => new LabelValue(texts[key], mrz[field] ?? ocr?.[field] ?? '')),
    new LabelValue(texts.docType, object.templateName ?? ''),
    ...detailsRow(texts, object.failedVerifications),
  ];
}

/** The MRZ data of a full verification; undefined when the record has no MRZ. */
export function wizardRows(texts: AppLocalizations, document: DocumentData | undefined): LabelValue[] | undefined {
  const mrz: MrzData | undefined = document?.mrz;
  if (!document || !mrz) return undefined;
  return [
    ...PERSONAL_ROWS.map(([key, field]) => new LabelValue(texts[key], mrz[field] ?? '')),
    new LabelValue(texts.docType, document.templateName ?? ''),
    ...(mrz.optionalData !== undefined ? [new LabelValue(texts.optionalData(1), mrz.optionalData)] : []),
    ...detailsRow(texts, document.failures),
  ];
}
