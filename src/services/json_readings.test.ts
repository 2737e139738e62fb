/*
 * Pins down how JSON members are read as text forms, whole numbers, texts and parsed numbers. Most
 * cases are written as JSON source and parsed as the member "v" of a small object, because the
 * spelling of a number decides its reading: 12 is whole, 12.0 is not. The remaining cases pass
 * plain strings to the text parsers. The tests share no state.
 */
import { isJsonObject, memberOf, readExactJson, type JsonMembers } from './exact_json';
import {
  InexactWholeError,
  isInexactWholeText,
  JsonReadError,
  parseWholeText,
  readParsedNumber,
  readText,
  readWhole,
  textForm,
} from './json_readings';

function item(text: string): JsonMembers {
  const value = readExactJson(text);
  if (!isJsonObject(value)) throw new Error('not an object');
  return value;
}

describe('textForm', () => {
  // A fraction or exponent always leaves a mark: 1e1 is the double 10, whose text has no point, so
  // ".0" is added, while 1e+21 already has an "e". Whole numbers keep every digit, but
  // 12345678901234567890.5 goes through a double and loses its last ones.
  it.each([
    ['12', '12'],
    ['-7', '-7'],
    ['-0', '0'],
    ['12.0', '12.0'],
    ['12.5', '12.5'],
    ['1e1', '10.0'],
    ['1.5e-7', '1.5e-7'],
    ['-0.0', '-0.0'],
    ['1e21', '1e+21'],
    ['9007199254740993', '9007199254740993'],
    ['12345678901234567890', '12345678901234567890'],
    ['-123456789012345678901234567890', '-123456789012345678901234567890'],
    ['12345678901234567890.5', '12345678901234567000.0'],
    ['"x y"', 'x y'],
    ['""', ''],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['[1, "a", null]', '[1, a, null]'],
    ['{"b": 1, "a": "x"}', '{b: 1, a: x}'],
  ])('of %s is %j', (lexeme, expected) => {
    expect(textForm(memberOf(item(`{"v": ${lexeme}}`), 'v'))).toBe(expected);
  });

  it('of an absent member is "null"', () => {
    expect(textForm(undefined)).toBe('null');
  });
});

describe('readings', () => {
  it.each([
    ['12', 12],
    ['-3', -3],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['null', null],
  ])('whole number %s gives %p', (lexeme, expected) => {
    // `toBe` compares with Object.is, so the -0 row would fail if the reading returned negative
    // zero.
    expect(readWhole(item(`{"v": ${lexeme}}`), 'v')).toBe(expected);
  });

  it('whole number of an absent member gives no value', () => {
    expect(readWhole(item('{}'), 'v')).toBeNull();
  });

  // 9007199254740992 is 2^53, one past the largest safe integer. It is refused although a double
  // holds it, since 9007199254740993 rounds to the same double. The 401-digit number converts to
  // Infinity and fails the same range check.
  it.each([
    ['12.0', JsonReadError],
    ['1e1', JsonReadError],
    ['"12"', JsonReadError],
    ['true', JsonReadError],
    ['[]', JsonReadError],
    ['{}', JsonReadError],
    ['9007199254740992', InexactWholeError],
    ['-9007199254740992', InexactWholeError],
    ['9007199254740993', InexactWholeError],
    ['1' + '0'.repeat(400), InexactWholeError],
  ])('whole number refuses %s', (lexeme, kind) => {
    const read = () => readWhole(item(`{"v": ${lexeme}}`), 'v');
    expect(read).toThrow(kind);
    // InexactWholeError extends JsonReadError, so the check above would accept either; this one
    // tells them apart.
    if (kind === JsonReadError) expect(read).not.toThrow(InexactWholeError);
  });

  it.each(['12', 'true', '[]', '{}'])('text refuses %s', (lexeme) => {
    expect(() => readText(item(`{"v": ${lexeme}}`), 'v')).toThrow(JsonReadError);
  });

  it.each([
    [' 12 ', 12],
    ['+5', 5],
    ['-3', -3],
    ['007', 7],
    ['12.0', null],
    ['0x1F', null],
    ['1 2', null],
    ['', null],
    ['null', null],
    ['١٢', null],
    ['99999999999999999999', null],
  ])('parses %j as %p', (text, expected) => {
    expect(parseWholeText(text)).toBe(expected);
  });

  // True needs both a failed parse and the shape of a whole number: 12.0 and word fail to parse
  // but lack the shape, and 9007199254740991 parses.
  it.each([
    ['9007199254740992', true],
    [' -9007199254740993 ', true],
    ['+99999999999999999999', true],
    ['9007199254740991', false],
    ['12.0', false],
    ['word', false],
    ['', false],
  ])('%j is a whole number too large to read exactly: %p', (text, expected) => {
    expect(isInexactWholeText(text)).toBe(expected);
  });

  // The string "42" and the number 42 share one text form. 42.0 becomes "42.0", and null and the
  // missing member become "null", so these three take the fallback.
  it('parsed number reads the text form and falls back when it is no whole number', () => {
    const fields = item('{"a": "42", "b": 42, "c": 42.0, "d": "word", "e": null}');
    expect(['a', 'b', 'c', 'd', 'e', 'missing'].map((name) => readParsedNumber(fields, name, 0))).toEqual([
      42, 42, 0, 0, 0, 0,
    ]);
    expect(readParsedNumber(fields, 'd', null)).toBeNull();
  });
});
