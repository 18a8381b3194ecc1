import { decodeJwt } from './jwt';
import { makeToken } from './testing/make-token';

test('reads the payload claims, UTF-8 and base64url characters included', () => {
  const claims = {
    email: 'zoë+notes@例え.jp',
    isEmailConfirmed: true,
    maxRecordTime: 600,
    n: '>?~',
  };
  expect(decodeJwt(makeToken(claims))).toEqual(claims);
});

const part = (text: string) => Buffer.from(text).toString('base64url');

test.each([
  ['empty text', ''],
  ['no dots', 'abcdef'],
  ['two parts', `${part('{}')}.${part('{"a":1}')}`],
  ['four parts', `a.${part('{"a":1}')}.c.d`],
  ['empty payload', 'a..c'],
  ['characters outside base64url', 'a.eyJ+IjoxfQ==.c'],
  ['impossible length', 'a.eyJhIjoxfQA.c'],
  ['payload not JSON', `a.${part('hello')}.c`],
  ['payload a list', `a.${part('[1,2]')}.c`],
  ['payload a number', `a.${part('7')}.c`],
  ['payload not UTF-8', `a.${Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')}.c`],
])('fails on a token with %s', (_, token) => {
  expect(() => decodeJwt(token)).toThrow('Malformed token');
});
