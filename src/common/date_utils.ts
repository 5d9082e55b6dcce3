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
  const parsed = parseISO(text);
  if (!isValid(parsed)) return undefined;
  return formatDate(hasZoneDesignator(text) ? utcWallTime(parsed) : parsed, locale);
}

/**
 * Splits the way parseISO does, so both agree on what the zone is: it starts at the first "Z", "+" or "-" of the
 * time part, or is a "Z" right after a date without time.
 */
function hasZoneDesignator(text: string): boolean {
  const [date = '', time] = text.split(/[T ]/);
  return time === undefined ? date.includes('Z') : /[Z+-]/.test(time);
}

/**
 * A local date whose fields are the UTC fields of `instant`, since `format` shows local fields. Set field by field
 * rather than shifted by the zone offset, which can change between the two instants; only a wall time that the
 * local zone skips (the hour a daylight-saving change jumps over) cannot be represented and moves by that hour.
 */
function utcWallTime(instant: Date): Date {
  const local = new Date(instant.getTime());
  local.setFullYear(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate());
  local.setHours(instant.getUTCHours(), instant.getUTCMinutes(), 0, 0);
  return local;
}
