import { installNodePlatform } from '../../testing/node_platform';
import { FormatError } from '../platform/codecs';
import { _decodeBase64, generateBasicHeader, parseJwt } from './core_auth_utils';

installNodePlatform();

const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
const token = (payload: string) => `h.${b64url(payload)}.s`;

describe('parseJwt', () => {
  const fails = (type: new (message?: string) => Error, message?: string) => ({ type, message });
  test.each([
    ['four parts', 'a.b.c.d', fails(Error, 'invalid token')],
    ['no dot', 'abc', fails(Error, 'invalid token')],
    ['empty token', '', fails(Error, 'invalid token')],
    ['payload of length 1 mod 4', 'h.abcde.s', fails(FormatError)],
    ['payload with a character outside both alphabets', 'h.ab$d.s', fails(FormatError)],
    ['payload not UTF-8', `h.${Buffer.from([0xc3, 0x28]).toString('base64url')}.s`, fails(FormatError)],
    ['payload not JSON', token('{"user_name":'), fails(FormatError)],
    ['payload null', token('null'), fails(Error, 'invalid payload')],
    ['payload a list', token('[1,2]'), fails(TypeError)],
    ['payload a number', token('42'), fails(TypeError)],
    ['user_name not a text', token('{"user_name":7}'), fails(TypeError)],
    ['authorities not a list', token('{"authorities":"ROLE_X"}'), fails(TypeError)],
    ['authorities not texts', token('{"authorities":["a",1]}'), fails(TypeError)],
    ['absent token', undefined, fails(Error)],
  ])('%s fails', (_case, input, { type, message }) => {
    let thrown: unknown;
    try {
      parseJwt(input);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(type);
    // The plain errors are plain: neither a format nor a type error.
    if (type === Error) expect((thrown as Error).constructor).toBe(Error);
    if (message) expect((thrown as Error).message).toBe(message);
  });

  test('reads the claims without checking signature or expiry', () => {
    const claims = parseJwt(token('{"user_name":"op@x.example","authorities":["A","B"],"exp":1}'));
    expect(claims).toEqual({ userName: 'op@x.example', authorities: ['A', 'B'] });
  });

  test.each([
    ['{}', undefined, []],
    ['{"user_name":null,"authorities":null}', undefined, []],
    ['{"user_name":"żółw"}', 'żółw', []],
  ])('missing claims: %s', (payload, userName, authorities) => {
    expect(parseJwt(token(payload))).toEqual({ userName, authorities });
  });
});

describe('_decodeBase64', () => {
  test.each([
    ['remainder 2 without padding', b64url('ab'), 'ab'],
    ['remainder 3 without padding', b64url('abcd'), 'abcd'],
    ['padded', Buffer.from('ab').toString('base64'), 'ab'],
    ['standard alphabet', Buffer.from('\u00ff\u00fe?>').toString('base64').replace(/=+$/, ''), '\u00ff\u00fe?>'],
    ['url alphabet', Buffer.from('\u00ff\u00fe?>').toString('base64url'), '\u00ff\u00fe?>'],
  ])('%s', (_case, segment, text) => {
    expect(_decodeBase64(segment)).toBe(text);
  });
});

test('generateBasicHeader encodes UTF-8 in standard base64 with padding', () => {
  expect(generateBasicHeader('aplikacja@żółw.pl', 'sekret?>>')).toBe(
    `Basic ${Buffer.from('aplikacja@żółw.pl:sekret?>>', 'utf8').toString('base64')}`,
  );
  expect(generateBasicHeader('a', '?>')).toMatch(/^Basic [A-Za-z0-9+/]+=*$/);
});
