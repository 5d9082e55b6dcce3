import { utc } from '@date-fns/utc';
import { format, isValid, type Locale, parseISO } from 'date-fns';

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

/**
 * The display of a record's ISO 8601 `date` text: a text with "Z" or a numeric offset is shown as its UTC time, one
 * without as written; seconds and fractions are cut off. Absent or unreadable texts give `undefined`.
 */
export function formatServiceDate(text: string | undefined, locale?: Locale): string | undefined {
  if (text === undefined) return undefined;
  // Read in UTC, a text without zone keeps its wall time and one with a zone is moved to UTC, whatever the
  // device's own zone (a local reading would shift times that its daylight-saving change skips).
  const parsed = parseISO(text, { in: utc });
  if (!isValid(parsed)) return undefined;
  return formatDate(parsed, locale);
}
