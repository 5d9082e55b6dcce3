import {
  asJsonObject,
  boolean,
  type Fields,
  integer,
  type JsonPath,
  JsonTypeError,
  member,
  readFields,
  readRecord,
  type RecordType,
} from './json_reader';

const pageSchema = {
  totalPages: integer,
  totalElements: integer,
  size: integer,
  first: boolean,
  last: boolean,
} as const;

type PageFields = Fields<typeof pageSchema>;

/**
 * What a page holds: a record type (such as `FullVerificationData`), whose items must be JSON objects read with its
 * reader, or a guard for items taken exactly as decoded.
 */
export type PageItemType<T> = RecordType<T> | ((item: unknown) => item is T);

type ItemConverter<T> = (item: unknown, path: JsonPath) => T;

function _Converter<T>(itemType: PageItemType<T>): ItemConverter<T> {
  if ('schema' in itemType) return (item, path) => readRecord(itemType, item, path);
  return (item, path) => {
    if (itemType(item)) return item;
    throw new JsonTypeError(path, `an item accepted by ${itemType.name || 'the page guard'}`, item);
  };
}

// The page's fields come from its schema; the class adds `content`.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unused-vars
export interface Page<T> extends PageFields {}

/** One page of a paged list; `content` is never absent. */
export class Page<T> {
  readonly content: readonly T[];

  constructor(fields: PageFields & { readonly content: readonly T[] }) {
    Object.assign(this, fields);
    this.content = Object.freeze([...fields.content]);
    Object.freeze(this);
  }

  /** A missing or null "content" reads as an empty list; anything else but an array fails. */
  static fromJson<T>(json: unknown, itemType: PageItemType<T>): Page<T> {
    const object = asJsonObject(json);
    const fields = readFields(pageSchema, object);
    const items = member(object, 'content') ?? [];
    if (!Array.isArray(items)) throw new JsonTypeError(['content'], 'a list', items);
    const convert = _Converter(itemType);
    const content = (items as unknown[]).map((item, i) => convert(item, ['content', i]));
    return new Page({ ...fields, content });
  }

  /** The page given instead of asking once the last page has been read. */
  static empty<T>(): Page<T> {
    return new Page<T>({ content: [], totalPages: 0, totalElements: 0, size: 0, first: true, last: true });
  }
}
