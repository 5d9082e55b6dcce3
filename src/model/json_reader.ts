/**
 * The one reading rule of the service's JSON records: members looked up by exact key, missing and null both absent,
 * and a present value of the wrong JSON type fails the whole read with a `JsonTypeError` (a `TypeError`).
 */
import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';

// Each number as its text tells it: only a number written with a fraction whose value is whole (3.0, 31.00, 1.5e1)
// needs its text kept, as JSON.parse would make it the integer 3; every other number is a plain number.
const parseNumber = (text: string): number | LosslessNumber => {
  const value = Number(text);
  return text.includes('.') && Number.isInteger(value) ? new LosslessNumber(text) : value;
};

/**
 * Whether a JSON text may hold an integral number written with a fraction, which JSON.parse would make an integer:
 * a point between digits followed by a fraction of zeros (3.0), by a fraction and an exponent (1.5e1), or with 8
 * digits on either side (3.0000000000000001, 12345678901234567.5), where the value may round to a whole number.
 * With none of these, JSON.parse is exact (points inside strings are looked at too, which only costs time).
 */
function mayHoldWholeFraction(text: string): boolean {
  for (let at = text.indexOf('.'); at > 0; at = text.indexOf('.', at + 1)) {
    if (!isDigit(text.charCodeAt(at - 1))) continue;
    FRACTION_AT.lastIndex = at;
    if (FRACTION_AT.test(text)) return true;
    let before = 1;
    while (before < 8 && isDigit(text.charCodeAt(at - 1 - before))) before++;
    if (before === 8 && isDigit(text.charCodeAt(at + 1))) return true;
  }
  return false;
}
const FRACTION_AT = /\.(?:0+(?!\d)|\d+[eE]|\d{8})/y;
const isDigit = (code: number) => code >= 48 && code <= 57;

/**
 * Decodes an answer's JSON text for the records, so that an integral number written with a fraction stays "a
 * number with a fraction" (a `LosslessNumber` from lossless-json, which keeps its text; `String()` gives it back)
 * and no integer field takes it. Everything else decodes as with `JSON.parse`: plain objects, arrays, texts, numbers
 * and literals, and of a repeated member the last. A text that is no JSON fails with a `SyntaxError`.
 */
export function decodeJson(text: string): unknown {
  // The common answer has no such number: JSON.parse is exact for it and several times faster.
  if (!mayHoldWholeFraction(text)) return JSON.parse(text);
  return decodeJsonLossless(text);
}

/** decodeJson through lossless-json for any text: what the fast path must agree with. */
export function decodeJsonLossless(text: string): unknown {
  try {
    return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue });
  } catch (error) {
    // The parser recurses: an answer nested deeper than the stack allows (no record nests more than a few levels)
    // is decoded by JSON.parse, which does not.
    if (error instanceof RangeError || (error as Error | undefined)?.name === 'RangeError') return JSON.parse(text);
    throw error;
  }
}

export type JsonPath = readonly (string | number)[];
export type JsonObject = { readonly [key: string]: unknown };

/** Names where and what was expected; the value itself stays out, as answers carry personal data. */
export class JsonTypeError extends TypeError {
  constructor(
    readonly path: JsonPath,
    readonly expected: string,
    actual: unknown,
  ) {
    super(`${path.length === 0 ? 'JSON value' : `"${formatPath(path)}"`}: expected ${expected}, got ${jsonTypeOf(actual)}`);
    this.name = 'JsonTypeError';
  }
}

function formatPath(path: JsonPath): string {
  return path.map((part, i) => (typeof part === 'number' ? `[${part}]` : i === 0 ? part : `.${part}`)).join('');
}

function jsonTypeOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number with a fraction';
  if (isLosslessNumber(value)) return 'a number with a fraction';
  if (typeof value === 'string') return 'a text';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/**
 * JSON.parse only makes plain objects; class instances and arrays are no JSON objects. The prototype is compared by
 * shape, not with this realm's `Object.prototype`, so that objects made in another realm still count.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === null || Object.getPrototypeOf(proto) === null;
}

export function asJsonObject(value: unknown, path: JsonPath = []): JsonObject {
  if (isJsonObject(value)) return value;
  throw new JsonTypeError(path, 'a JSON object', value);
}

/** Own members only, so that keys such as "constructor" never reach the prototype. Null counts as missing. */
export function member(object: JsonObject, key: string): unknown {
  const value = Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
  return value === null ? undefined : value;
}

/** How one field is read from a present, non-null member. */
export interface Field<T> {
  readonly expected: string;
  /** The record type of a nested record field. */
  readonly type?: RecordType<unknown>;
  read(value: unknown, path: JsonPath): T;
}

function scalar<T>(expected: string, accepts: (value: unknown) => value is T): Field<T> {
  return {
    expected,
    read(value, path) {
      if (accepts(value)) return value;
      throw new JsonTypeError(path, expected, value);
    },
  };
}

export const text = scalar('text', (v): v is string => typeof v === 'string');
// Decoded by decodeJson, an integral number written with a fraction (3.0) is no number here, so it fails the read;
// after JSON.parse alone it would be the integer 3.
export const integer = scalar('an integer', (v): v is number => Number.isInteger(v));
export const boolean = scalar('a boolean', (v): v is boolean => typeof v === 'boolean');

/**
 * Any array; the items stay as decoded (an integral number written with a fraction as its `LosslessNumber`). The
 * record keeps its own frozen copy.
 */
export const list: Field<readonly unknown[]> = {
  expected: 'a list',
  read(value, path) {
    if (Array.isArray(value)) return Object.freeze([...(value as unknown[])]);
    throw new JsonTypeError(path, 'a list', value);
  },
};

export function record<T>(type: RecordType<T>): Field<T> {
  return { expected: 'a JSON object', type, read: (value, path) => readRecord(type, value, path) };
}

export type Schema = { readonly [key: string]: Field<unknown> };
type FieldValue<F> = F extends Field<infer T> ? T : never;
/** The record's fields: one optional, read-only property per schema key, `undefined` when absent. */
export type Fields<S extends Schema> = { readonly [K in keyof S]?: FieldValue<S[K]> | undefined };

/** Reads every schema field of `object`; members not in the schema are ignored. */
export function readFields<S extends Schema>(schema: S, object: JsonObject, path: JsonPath = []): Fields<S> {
  const fields: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(schema)) {
    const value = member(object, key);
    if (value !== undefined) fields[key] = field.read(value, [...path, key]);
  }
  return fields as Fields<S>;
}

export interface RecordType<T> {
  new (fields: never): T;
  readonly schema: Schema;
  /** The member holding the object that the fields are read from; it must be a JSON object. */
  readonly within?: string;
}

export function readRecord<T>(type: RecordType<T>, json: unknown, path: JsonPath = []): T {
  let object = asJsonObject(json, path);
  let at = path;
  if (type.within !== undefined) {
    at = [...path, type.within];
    object = asJsonObject(member(object, type.within), at);
  }
  return new type(readFields(type.schema, object, at) as never);
}

/**
 * Base class of a record read by the shared rule: `class MrzData extends jsonRecord({ firstName: text }) {}` gives
 * an immutable class with the read-only optional field `firstName`, a constructor taking those fields, and `fromJson`.
 */
export function jsonRecord<const S extends Schema>(schema: S, options: { readonly within?: string } = {}) {
  class JsonRecord {
    static readonly schema = schema;
    static readonly within = options.within;

    constructor(fields: Fields<S>) {
      Object.assign(this, fields);
      Object.freeze(this);
    }

    static fromJson<T>(this: RecordType<T>, json: unknown): T {
      return readRecord(this, json);
    }
  }
  return JsonRecord as unknown as {
    new (fields: Fields<S>): Fields<S>;
    readonly schema: S;
    readonly within: string | undefined;
    fromJson<T>(this: RecordType<T>, json: unknown): T;
  };
}
