import { utc } from '@date-fns/utc';
// One path per function: Metro does not tree-shake, so the package's index would bring all of date-fns along.
import type { Locale } from 'date-fns';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/** Date and time as "yyyy-MM-dd HH:mm". */
export function formatDate(date: Date, locale?: Locale): string {
  return formatDateWithFormat(date, 'yyyy-MM-dd HH:mm', locale);
}

/**
 * Formats with date-fns pattern notation, in `locale` when given, else in date-fns' default locale (the one set
 * with its `setDefaultOptions`).
 */
export function formatDateWithFormat(date: Date, pattern: string, locale?: Locale): string {
  return format(date, pattern, locale === undefined ? undefined : { locale });
}

// The fraction of a time's minutes or seconds, in the extended ("05:06:59.9") or basic ("050659.9") format; the
// fraction of an hour ("05.5") is left alone, as it carries minutes.
const MINUTE_OR_SECOND_FRACTION = /([T ]\d{2}:?\d{2}(?::?\d{2})?)[.,]\d+(?=Z|[+-]|$)/;

/**
 * The display of a record's ISO 8601 `date` text: a text with "Z" or a numeric offset is shown as its UTC time, one
 * without as written; seconds and fractions are cut off. Absent or unreadable texts give `undefined`.
 */
export function formatServiceDate(text: string | undefined, locale?: Locale): string | undefined {
  if (text === undefined) return undefined;
  // The fraction is cut as text: parsed, nine nines after second 59 round up to the next minute.
  const cut = text.replace(MINUTE_OR_SECOND_FRACTION, '$1');
  // Read in UTC, a text without zone keeps its wall time and one with a zone is moved to UTC, whatever the
  // device's own zone (a local reading would shift times that its daylight-saving change skips).
  const parsed = parseISO(cut, { in: utc });
  if (!isValid(parsed)) return undefined;
  return formatDate(parsed, locale);
}
