/*
 * Checks the reading of backend JSON and the writing of its values as text, where 12 and 12.0 must
 * stay different. Parsed numbers with a fraction or exponent arrive as `JsonDouble`, which
 * `textForm` then writes with a decimal point where needed. Where both accept or refuse a text,
 * JSON.parse serves as the yardstick.
 */
import { describe, expect, it } from 'vitest';
import {
  FormatError,
  JsonDouble,
  parseBackendJson,
  parseDoubleText,
  parseIntText,
  textForm,
} from './text_form';

describe('textForm', () => {
  it.each([
    ['a text', 'abc', 'abc'],
    ['an integer', 12, '12'],
    ['a fractional number', 12.5, '12.5'],
    ['a whole number sent with a fraction', new JsonDouble(12), '12.0'],
    ['a negative zero sent with a fraction', new JsonDouble(-0), '-0.0'],
    ['a large number sent with an exponent', new JsonDouble(1e21), '1e+21'],
    ['true', true, 'true'],
    ['null', null, 'null'],
    ['an absent value', undefined, 'null'],
    ['a list', [1, 'a', null], '[1, a, null]'],
    ['a map', { a: 1, b: new JsonDouble(2) }, '{a: 1, b: 2.0}'],
  ])('%s', (_case, value, expected) => {
    // The ".0" is added only to plain digits: 12 becomes "12.0", but 1e21 already prints as
    // "1e+21" and stays so.
    expect(textForm(value)).toBe(expected);
  });
});

describe('parseBackendJson', () => {
  it('keeps the written form of numbers apart: 12 and 12.0 have different text forms', () => {
    const reply = parseBackendJson('{"a": 12, "b": 12.0, "c": 1e2, "d": [-3.25, 7], "e": "12.0"}') as Record<
      string,
      unknown
    >;
    expect(textForm(reply.a)).toBe('12');
    expect(textForm(reply.b)).toBe('12.0');
    // The exponent makes 1e2 a `JsonDouble` of 100, so it is written "100.0", not "1e2": the kind
    // of number is kept, not its spelling.
    expect(textForm(reply.c)).toBe('100.0');
    expect(reply.d).toEqual([new JsonDouble(-3.25), 7]);
    expect(reply.e).toBe('12.0');
  });

  it('reads texts, literals, nesting and escapes like JSON.parse', () => {
    const text = ' { "s" : "a\\"b\\u00e9" , "t":true,"f":false,"n":null,"o":{"x":[]},"l":[{}, [1]] } ';
    expect(parseBackendJson(text)).toEqual(JSON.parse(text));
  });

  it('writes doubles back as plain JSON numbers', () => {
    // `toJSON` unwraps the doubles, so 2.0 goes out as 2 and the distinction ends here.
    expect(JSON.stringify(parseBackendJson('{"a":[1.5,2.0]}'))).toBe('{"a":[1.5,2]}');
  });

  it('keeps "__proto__" an own member instead of changing the prototype', () => {
    const reply = parseBackendJson('{"__proto__": {"polluted": 1}}') as Record<string, unknown>;
    // Plain assignment to this key would run the inherited setter and replace the prototype; the
    // parser defines the member instead.
    expect(Object.getPrototypeOf(reply)).toBe(Object.prototype);
    expect(Object.keys(reply)).toEqual(['__proto__']);
    expect((reply as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it.each([
    '',
    ' ',
    '{"a":}',
    '{"a":1} x',
    "{'a':1}",
    '{"a" 1}',
    '{"a":1,}',
    '{"a":1}}',
    '[1,]',
    '[1 2]',
    '[',
    '{"a":[1,{"b":2]}',
    '01',
    '1.',
    '-',
    '+1',
    'tru',
    'nul',
    '"a\\x"',
    // A raw control character inside a text.
    '"a\u0001b"',
    '\uFEFF{}',
  ])('fails like JSON.parse on %j', (text) => {
    // Tests the case itself first, so a text that JSON.parse accepts can't slip into the list.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseBackendJson(text)).toThrow(SyntaxError);
  });
});

describe('number texts', () => {
  it.each([
    ['12', 12],
    ['12.0', 12],
    ['-1', -1],
    [' 3.5 ', 3.5],
    ['1e3', 1000],
  ])('"%s" reads as the decimal number %s', (text, expected) => {
    expect(parseDoubleText(text)).toBe(expected);
  });

  it.each(['null', '', 'abc', '1,5', 'NaN'])('"%s" is not a decimal number', (text) => {
    // The pattern has to come before the conversion, because Number('') is 0 and would pass as a
    // value.
    expect(() => parseDoubleText(text)).toThrow(FormatError);
  });

  it.each([
    ['150', 150],
    ['-2', -2],
    ['+7', 7],
  ])('"%s" reads as the integer %s', (text, expected) => {
    expect(parseIntText(text)).toBe(expected);
  });

  it.each(['150.0', 'null', '', '12a', '99999999999999999999'])('"%s" is not an integer', (text) => {
    // The twenty nines match the digit pattern but exceed the safe integer range, so they are
    // refused instead of rounded.
    expect(() => parseIntText(text)).toThrow(FormatError);
  });
});
