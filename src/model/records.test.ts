import * as fc from 'fast-check';
import { isLosslessNumber } from 'lossless-json';

import { AmlData } from './aml';
import { DocVerificationData } from './doc_verification';
import { DocumentData } from './document';
import { FullVerificationData } from './full_verification';
import { IdentityVerificationResponse } from './identity_verification';
import { ImagesData } from './images';
import { boolean, decodeJson, decodeJsonLossless, integer, JsonTypeError, list, type RecordType, text } from './json_reader';
import { MrzData } from './mrz';
import { Page } from './page';
import { ThalesData } from './thales';
import { UserData } from './user';

// Complete answers with every key written out, so that a misspelt key in a record shows up as a missing field.
const mrz = {
  firstName: 'ANNA',
  lastName: 'NOWAK',
  issuingState: 'POL',
  nationality: 'POL',
  birthDate: '900101',
  sex: 'F',
  optionalData: '<<<',
  documentNumber: 'ABC123456',
  expiryDate: '300101',
  documentType: 'ID',
};

const fullAnswer = {
  correlationId: 'c-1',
  date: '2021-03-04T05:06:59.123Z',
  facialMatch: 'MATCH',
  document: {
    status: 'VALID',
    userData: {
      firstName: 'Anna',
      surname: 'Nowak',
      address: 'Warszawa',
      gender: 'F',
      nationality: 'POL',
      documentNumber: 'ABC123456',
      birthDate: '1990-01-01',
      expiryDate: '2030-01-01',
      issuingCountry: 'POL',
      documentType: 'ID',
      personalNumber: '90010112345',
      age: 31,
    },
    mrz,
    templateName: 'POL-ID-2019',
    totalVerifications: '12',
    failures: ['expired', { code: 7 }],
  },
  aml: { status: 'CLEAR', data: mrz },
  liveness: 'LIVE',
  images: {
    documentImgLocation: 'images/1/docFront',
    documentImgThumbnailLocation: 'images/1/docFront/thumbnail',
    documentBackImgLocation: 'images/1/docBack',
    documentBackImgThumbnailLocation: 'images/1/docBack/thumbnail',
    profilePictureImgLocation: 'images/1/face',
    profilePictureImgThumbnailLocation: 'images/1/face/thumbnail',
  },
  status: 'POSITIVE',
  verificationTime: 1234,
  client: 'kiosk-7',
  username: 'operator',
};

const thalesDocument = {
  result: 'OK',
  firstName: 'Anna',
  surname: 'Nowak',
  address: 'Warszawa',
  nationality: 'POL',
  birthDate: '1990-01-01',
  gender: 'F',
  documentNumber: 'ABC123456',
  expiryDate: '2030-01-01',
  documentType: 'ID',
  totalVerifications: '12',
  templateName: 'POL-ID-2019',
  numberImagesProcessed: '2',
  failedVerifications: ['MRZ check digit'],
  ocrTextFields: { ...mrz, firstName: 'ANNA-OCR' },
  mrzTextFields: mrz,
};

describe('complete answers', () => {
  it('read every listed member and ignore the others', () => {
    const full = FullVerificationData.fromJson({ ...fullAnswer, unlisted: 1 });
    expect(full).toEqual(fullAnswer);
    expect(full).not.toHaveProperty('unlisted');
    expect(full.document).toBeInstanceOf(DocumentData);
    expect(full.document?.userData).toBeInstanceOf(UserData);
    expect(full.document?.mrz).toBeInstanceOf(MrzData);
    expect(full.aml).toBeInstanceOf(AmlData);
    expect(full.images).toBeInstanceOf(ImagesData);

    const doc = DocVerificationData.fromJson({ code: '0', type: 'MRZ', message: 'Document verified', object: { document: thalesDocument } });
    expect(doc).toEqual({ code: '0', type: 'MRZ', message: 'Document verified', object: thalesDocument });
    expect(doc.object).toBeInstanceOf(ThalesData);
    expect(doc.object?.ocrTextFields).toBeInstanceOf(MrzData);

    expect(IdentityVerificationResponse.fromJson({ error: 'NO_FACE_DETECTED', result: false })).toEqual({
      error: 'NO_FACE_DETECTED',
      result: false,
    });
  });

  it('are immutable and own their lists', () => {
    const answer = structuredClone(fullAnswer);
    const full = FullVerificationData.fromJson(answer);
    answer.document.failures.push('added later');
    expect(full.document?.failures).toEqual(['expired', { code: 7 }]);
    expect(Object.isFrozen(full)).toBe(true);
    expect(Object.isFrozen(full.document)).toBe(true);
    expect(Object.isFrozen(full.document?.failures)).toBe(true);
  });
});

describe('reading rule', () => {
  it.each<[string, () => unknown, unknown]>([
    ['only "result" true', () => IdentityVerificationResponse.fromJson({ result: true }), { result: true }],
    ['null and missing members are absent', () => IdentityVerificationResponse.fromJson({ error: null }), {}],
    [
      'ThalesData fields come from inside "document"',
      () => DocVerificationData.fromJson({ object: { document: { firstName: 'Anna', mrzTextFields: { sex: 'F' } } } }),
      { object: { firstName: 'Anna', mrzTextFields: { sex: 'F' } } },
    ],
    [
      'null "images" is absent and the rest reads',
      () => FullVerificationData.fromJson({ images: null, status: 'NEGATIVE' }),
      { status: 'NEGATIVE' },
    ],
    ['3 in the JSON text is an integer', () => FullVerificationData.fromJson(decodeJson('{"verificationTime":3}')), { verificationTime: 3 }],
    ['3e1 (no fraction) is an integer', () => FullVerificationData.fromJson(decodeJson('{"verificationTime":3e1}')), { verificationTime: 30 }],
    ['of a repeated member the last counts', () => FullVerificationData.fromJson(decodeJson('{"status":"A","status":"B"}')), { status: 'B' }],
    ['list items stay as decoded', () => DocumentData.fromJson({ failures: [1, null, 'x', [{}]] }), { failures: [1, null, 'x', [{}]] }],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each<[string, () => unknown, string]>([
    ['"object" without "document"', () => DocVerificationData.fromJson({ object: { firstName: 'Anna' } }), '"object.document"'],
    ['null "document"', () => ThalesData.fromJson({ document: null }), '"document"'],
    ['array "document"', () => ThalesData.fromJson({ document: [] }), '"document"'],
    ['fractional "verificationTime"', () => FullVerificationData.fromJson({ verificationTime: 3.5 }), '"verificationTime"'],
    // JSON.parse alone cannot tell 3.0 from 3; the decoder keeps the text of such a number.
    ['3.0 in the JSON text', () => FullVerificationData.fromJson(decodeJson('{"verificationTime":3.0}')), 'got a number with a fraction'],
    ['-0.0 in the JSON text', () => UserData.fromJson(decodeJson('{"age":-0.0}')), '"age"'],
    ['1.5e1 in the JSON text', () => UserData.fromJson(decodeJson('{"age":1.5e1}')), '"age"'],
    ['3.0 in a nested record', () => FullVerificationData.fromJson(decodeJson('{"document":{"userData":{"age":3.0}}}')), '"document.userData.age"'],
    ['3.0 where a text is expected', () => MrzData.fromJson(decodeJson('{"sex":3.0}')), '"sex": expected text, got a number with a fraction'],
    ['3.0 where a record is expected', () => FullVerificationData.fromJson(decodeJson('{"images":3.0}')), '"images"'],
    ['numeric "totalVerifications"', () => FullVerificationData.fromJson({ document: { totalVerifications: 12 } }), '"document.totalVerifications"'],
    ['numeric "numberImagesProcessed"', () => ThalesData.fromJson({ document: { numberImagesProcessed: 2 } }), '"document.numberImagesProcessed"'],
    ['text "result"', () => IdentityVerificationResponse.fromJson({ result: 'true' }), '"result"'],
    ['object "failures"', () => DocumentData.fromJson({ failures: {} }), '"failures"'],
    ['array "images"', () => FullVerificationData.fromJson({ images: [] }), '"images"'],
    ['top-level array', () => MrzData.fromJson([]), 'JSON value'],
    ['top-level null', () => UserData.fromJson(null), 'JSON value'],
    ['a class instance is no JSON object', () => ImagesData.fromJson(new Date()), 'JSON value'],
  ])('%s fails the whole read', (_name, read, where) => {
    expect(read).toThrow(TypeError);
    expect(read).toThrow(where);
  });
});

describe('decodeJson', () => {
  it('decodes as JSON.parse does, but for the text kept of an integral number written with a fraction', () => {
    const text = '{"a":[1,-2,3.5,1e2,1E-2,"x",true,false,null,{}],"b":{"c":"d"},"__proto__":{"e":1}}';
    expect(decodeJson(text)).toEqual(JSON.parse(text));
    expect(Object.getPrototypeOf(decodeJson(text))).toBe(Object.prototype);
    const kept = (decodeJson('[3.0, 31.00, 1.0e2]') as unknown[]).map(String);
    expect(kept).toEqual(['3.0', '31.00', '1.0e2']);
  });

  it('keeps list items as decoded, a number written with a fraction with its text', () => {
    const doc = DocumentData.fromJson(decodeJson('{"failures":[3.0,"x",4]}'));
    expect(doc.failures?.map(String)).toEqual(['3.0', 'x', '4']);
  });

  it('fails on a text that is no JSON, and decodes one nested deeper than its stack', () => {
    expect(() => decodeJson('{"a":')).toThrow(SyntaxError);
    expect(() => decodeJson('')).toThrow(SyntaxError);
    const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
    expect(Array.isArray(decodeJson(deep))).toBe(true);
  });

  it('decodes any JSON text to the values of JSON.parse, keeping as text only integral numbers written with a fraction', () => {
    const kept: string[] = [];
    const plain = (value: unknown): unknown => {
      if (isLosslessNumber(value)) {
        kept.push(value.toString());
        return Number(value.toString());
      }
      if (Array.isArray(value)) return value.map(plain);
      if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
      return value;
    };
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        const text = JSON.stringify(json);
        kept.length = 0;
        expect(plain(decodeJson(text))).toEqual(JSON.parse(text));
        // JSON.stringify writes a large integer as 1.0000000000000001e+21: written with a fraction, so kept.
        for (const number of kept) expect(number.includes('.') && Number.isInteger(Number(number))).toBe(true);
      }),
    );
  });
});

describe('decodeJson\'s fast path', () => {
  // Numbers written every way JSON allows, integral or not, with and without fraction and exponent.
  const numberText = fc.oneof(
    fc.integer({ min: -1e6, max: 1e6 }).map(String),
    fc.tuple(fc.integer({ min: -999, max: 999 }), fc.integer({ min: 1, max: 6 })).map(([n, zeros]) => `${n}.${'0'.repeat(zeros)}`),
    fc.tuple(fc.integer({ min: 0, max: 99 }), fc.nat({ max: 9999 }), fc.integer({ min: -5, max: 5 })).map(([i, f, e]) => `${i}.${f}e${e}`),
    fc.tuple(fc.integer({ min: 0, max: 99 }), fc.nat({ max: 999 })).map(([i, f]) => `${i}.${f}`),
    fc.constantFrom('3.0000000000000001', '12345678901234567.5', '-0.0', '0.1e1', '1E2', '1.0E+2', '9007199254740993.0', '5e-324'),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
  );
  const textWithNumbers: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      numberText,
      fc.constantFrom('"a"', '"v1.0"', '"2021-03-04T05:06:59.000Z"', 'true', 'null'),
      fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
      fc.array(fc.tuple(fc.constantFrom('a', 'verificationTime', 'age'), tie('value')), { maxLength: 4 }).map(
        (members) => `{${members.map(([k, v]) => `"${k}":${v}`).join(',')}}`,
      ),
    ),
  })).value;

  it('gives what lossless-json gives, for any text and any way of writing its numbers', () => {
    const shape = (value: unknown): unknown =>
      isLosslessNumber(value)
        ? { kept: value.toString() }
        : Array.isArray(value)
          ? value.map(shape)
          : value !== null && typeof value === 'object'
            ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shape(v)]))
            : value;
    fc.assert(
      fc.property(textWithNumbers, (text) => {
        expect(shape(decodeJson(text))).toEqual(shape(decodeJsonLossless(text)));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('Page', () => {
  const isText = (item: unknown): item is string => typeof item === 'string';

  it('reads a null "content" as an empty list and keeps absent totals absent', () => {
    const page = Page.fromJson({ content: null, last: true }, FullVerificationData);
    expect(page.content).toEqual([]);
    expect(page.last).toBe(true);
    expect(page.totalPages).toBeUndefined();
    expect(Page.fromJson({}, FullVerificationData).content).toEqual([]);
  });

  it('reads items with the record reader, or takes them as decoded when the guard accepts them', () => {
    const page = Page.fromJson({ content: [fullAnswer, {}], size: 2, first: true }, FullVerificationData);
    expect(page.content).toEqual([fullAnswer, {}]);
    expect(page.content[0]).toBeInstanceOf(FullVerificationData);
    expect(Page.fromJson({ content: ['a', 'b'] }, isText).content).toEqual(['a', 'b']);
  });

  it.each<[string, () => unknown, string]>([
    ['object "content"', () => Page.fromJson({ content: {} }, FullVerificationData), '"content"'],
    ['a non-object item', () => Page.fromJson({ content: [{}, 'x'] }, FullVerificationData), '"content[1]"'],
    ['a wrong member in an item', () => Page.fromJson({ content: [{ status: 1 }] }, FullVerificationData), '"content[0].status"'],
    ['an item the guard refuses', () => Page.fromJson({ content: ['a', 2] }, isText), 'isText'],
    ['text "totalPages"', () => Page.fromJson({ totalPages: '3' }, isText), '"totalPages"'],
  ])('%s fails', (_name, read, where) => {
    expect(read).toThrow(TypeError);
    expect(read).toThrow(where);
  });

  it('empty() is the first and last page with zero totals', () => {
    expect(Page.empty()).toEqual({ content: [], totalPages: 0, totalElements: 0, size: 0, first: true, last: true });
  });
});

// Property tests: shapes derived from the records' schemas, with an independent model of the reading rule.
type Shape =
  | { readonly kind: 'text' | 'integer' | 'boolean' | 'list' }
  | { readonly kind: 'object'; readonly fields: Readonly<Record<string, Shape>>; readonly within?: string }
  | { readonly kind: 'items'; readonly item: Shape };

function shapeOf(type: RecordType<unknown>): Shape {
  const fields: Record<string, Shape> = {};
  for (const [key, field] of Object.entries(type.schema)) {
    if (field.type) fields[key] = shapeOf(field.type);
    else if (field === text) fields[key] = { kind: 'text' };
    else if (field === integer) fields[key] = { kind: 'integer' };
    else if (field === boolean) fields[key] = { kind: 'boolean' };
    else if (field === list) fields[key] = { kind: 'list' };
    else throw new Error(`unknown field kind of ${key}`);
  }
  return { kind: 'object', fields, within: type.within };
}

const isPlainObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

type Outcome = { ok: true; value: unknown } | { ok: false };

/** What a faithful reader makes of `value`: the record as a plain value, or a failure. */
function model(shape: Shape, value: unknown): Outcome {
  switch (shape.kind) {
    case 'text':
      return typeof value === 'string' ? { ok: true, value } : { ok: false };
    case 'integer':
      return Number.isInteger(value) ? { ok: true, value } : { ok: false };
    case 'boolean':
      return typeof value === 'boolean' ? { ok: true, value } : { ok: false };
    case 'list':
      return Array.isArray(value) ? { ok: true, value } : { ok: false };
    case 'items': {
      if (value === undefined || value === null) return { ok: true, value: [] };
      if (!Array.isArray(value)) return { ok: false };
      const items = value.map((item) => model(shape.item, item));
      return items.every((o) => o.ok) ? { ok: true, value: items.map((o) => (o as { value: unknown }).value) } : { ok: false };
    }
    case 'object': {
      let object = value;
      if (!isPlainObject(object)) return { ok: false };
      if (shape.within !== undefined) object = object[shape.within];
      if (!isPlainObject(object)) return { ok: false };
      const result: Record<string, unknown> = {};
      for (const [key, field] of Object.entries(shape.fields)) {
        const member = object[key];
        if ((member === undefined || member === null) && field.kind !== 'items') continue;
        const outcome = model(field, member);
        if (!outcome.ok) return outcome;
        result[key] = outcome.value;
      }
      return { ok: true, value: result };
    }
  }
}

function validJson(shape: Shape): fc.Arbitrary<unknown> {
  switch (shape.kind) {
    case 'text':
      return fc.string({ maxLength: 8 });
    case 'integer':
      return fc.integer();
    case 'boolean':
      return fc.boolean();
    case 'list':
      return fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 });
    case 'items':
      return fc.option(fc.array(validJson(shape.item), { maxLength: 3 }), { nil: null });
    case 'object': {
      const members = Object.fromEntries(
        Object.entries(shape.fields).map(([key, field]) => [key, fc.option(validJson(field), { nil: null })]),
      );
      const object = fc.record({ ...members, unlisted: fc.jsonValue({ maxDepth: 1 }) }, { requiredKeys: [] });
      const within = shape.within;
      return within === undefined ? object : object.map((inner) => ({ [within]: inner }));
    }
  }
}

/** Objects with the listed keys holding either valid or arbitrary JSON, so that both outcomes come up. */
function mixedJson(shape: Shape): fc.Arbitrary<unknown> {
  if (shape.kind !== 'object') return fc.oneof(validJson(shape), fc.jsonValue({ maxDepth: 2 }));
  const members = Object.fromEntries(Object.entries(shape.fields).map(([key, field]) => [key, mixedJson(field)]));
  const object = fc.record(members, { requiredKeys: [] });
  const within = shape.within;
  return fc.oneof(within === undefined ? object : object.map((inner) => ({ [within]: inner })), fc.jsonValue({ maxDepth: 2 }));
}

type Target = { readonly path: readonly (string | number)[]; readonly shape: Shape };

/** Every member of a valid answer that has a type: listed keys (present or not), nested records, list items. */
function targets(shape: Shape, value: unknown, path: readonly (string | number)[] = []): Target[] {
  if (shape.kind === 'items' && Array.isArray(value)) {
    return value.flatMap((item, i) => [{ path: [...path, i], shape: shape.item }, ...targets(shape.item, item, [...path, i])]);
  }
  if (shape.kind !== 'object' || !isPlainObject(value)) return [];
  let object: unknown = value;
  let at = path;
  const found: Target[] = [];
  if (shape.within !== undefined) {
    at = [...path, shape.within];
    object = value[shape.within];
    found.push({ path: at, shape: { kind: 'object', fields: {} } });
  }
  if (!isPlainObject(object)) return found;
  for (const [key, field] of Object.entries(shape.fields)) {
    found.push({ path: [...at, key], shape: field }, ...targets(field, object[key], [...at, key]));
  }
  return found;
}

/** A JSON value of another type than the shape's (contents aside: an object stays an object). */
function hasShapeType(shape: Shape, value: unknown): boolean {
  if (shape.kind === 'object') return isPlainObject(value);
  if (shape.kind === 'items') return Array.isArray(value);
  return model(shape, value).ok;
}
const wrongJson = (shape: Shape) =>
  fc
    .oneof(fc.jsonValue({ maxDepth: 2 }), fc.double({ noNaN: true, noDefaultInfinity: true }))
    .filter((v) => v !== null && !hasShapeType(shape, v));

function replaced(value: unknown, path: readonly (string | number)[], by: unknown): unknown {
  const copy = structuredClone(value);
  let node = copy as Record<string | number, unknown>;
  for (const part of path.slice(0, -1)) node = node[part] as Record<string | number, unknown>;
  node[path[path.length - 1]!] = by;
  return copy;
}

type Reader = [string, Shape, (json: unknown) => unknown];
const recordReader = <T>(type: RecordType<T> & { fromJson(json: unknown): T }): Reader => [
  type.name,
  shapeOf(type),
  (json) => type.fromJson(json),
];
const readers: Reader[] = [
  recordReader(IdentityVerificationResponse),
  recordReader(DocVerificationData),
  recordReader(ThalesData),
  recordReader(MrzData),
  recordReader(FullVerificationData),
  recordReader(DocumentData),
  recordReader(UserData),
  recordReader(AmlData),
  recordReader(ImagesData),
];
readers.push([
  'Page<FullVerificationData>',
  {
    kind: 'object',
    fields: {
      content: { kind: 'items', item: shapeOf(FullVerificationData) },
      totalPages: { kind: 'integer' },
      totalElements: { kind: 'integer' },
      size: { kind: 'integer' },
      first: { kind: 'boolean' },
      last: { kind: 'boolean' },
    },
  },
  (json) => Page.fromJson(json, FullVerificationData),
]);

describe.each(readers)('%s reader, for any input', (_name, shape, read) => {
  it('gives the whole record or a TypeError, as the rule says', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), mixedJson(shape), validJson(shape)), (json) => {
        const expected = model(shape, json);
        if (expected.ok) expect(read(json)).toEqual(expected.value);
        else expect(() => read(json)).toThrow(TypeError);
      }),
    );
  });

  it('fails with a TypeError at the member of a valid answer that has the wrong JSON type', () => {
    const mutated = validJson(shape).chain((answer) => {
      const all = targets(shape, answer);
      return fc
        .nat({ max: all.length - 1 })
        .chain((i) => wrongJson(all[i]!.shape).map((wrong) => ({ target: all[i]!, json: replaced(answer, all[i]!.path, wrong) })));
    });
    fc.assert(
      fc.property(mutated, ({ target, json }) => {
        let error: unknown;
        try {
          read(json);
        } catch (e) {
          error = e;
        }
        expect(error).toBeInstanceOf(JsonTypeError);
        expect((error as JsonTypeError).path).toEqual(target.path);
      }),
    );
  });
});
