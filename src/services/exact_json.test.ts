/*
 * Holds readExactJson to the strict reader: a text goes through both, and the two results must
 * agree in values, member order and number lexemes. Fixed rows reach its separate routes (plain
 * JSON.parse, reordering, a second parse with marked names, the strict reader itself), and
 * generated texts then mix the same ingredients. The last group covers what callers do with the
 * result: looking members up by name and restoring exact numbers after a structured clone.
 */
import * as fc from 'fast-check';

import {
  ExactNumber,
  fromJsonValue,
  isExactNumber,
  isJsonObject,
  memberName,
  memberOf,
  readExactJson,
  reviveExactNumbers,
  type Json,
} from './exact_json';
import { JsonSyntaxError, readJson } from './json_reader';

/** A value with its member order and its numbers' lexemes made plain, for a deep comparison. */
function shape(value: Json): unknown {
  if (isExactNumber(value)) return { lexeme: value['#'] };
  if (Array.isArray(value)) return value.map(shape);
  // Pairs instead of an object, because toEqual ignores the key order of objects but not the order
  // of an array.
  if (isJsonObject(value)) return Object.keys(value).map((key) => [memberName(key), shape(value[key])]);
  return value;
}

/** What the strict reader makes of `text`, in the same form. */
const strictly = (text: string) => shape(fromJsonValue(readJson(text)));

describe('readExactJson', () => {
  // The route depends on the text: names 2, 10, 1 given once each are put back in order after one
  // parse, while a repeated "1" makes the text be parsed again with "#1" in its place, and 12.0 or
  // a name starting with "#" sends it to the strict reader.
  it.each([
    ['names of digits in answer order', '{"2": "b", "10": "c", "1": "a"}'],
    [
      'names of digits deep inside, and beside other names',
      '{"t": {"3": {"x": [{"9": 1, "a": 2, "1": 3}]}, "1": {}}}',
    ],
    ['a name of digits given twice', '{"1": "first", "2": 0, "1": "last"}'],
    ['the same digits in two objects', '{"1": {"1": 1}, "2": {"2": 2}}'],
    ['names that start with "#" or are "#" alone', '{"#": 1, "#1": 2, "##": 3, "1": 4}'],
    ['escapes that spell digits or "#"', '{"\\u0032": 1, "\\u0031": 2, "\\u0023a": 3}'],
    ['"__proto__" as a member', '{"__proto__": {"1": 1}, "a": 2}'],
    [
      'numbers JSON.parse would change',
      '[12, 12.0, 1e1, -0, -0.0, 9007199254740993, 123456789012345, 1234567890123456]',
    ],
    ['numbers after white space', '{ "a" : 1.50 , "b" :\n\t2E3, "c": [ 3 , 4.0 ] }'],
    ['a number alone', ' 12.0 '],
    ['texts that look like what JSON.parse gets wrong', '{"a": "x:1.5,", "b": "{\\"1\\": 2}", "c": ["1e1"]}'],
    [
      'an answer of change entries',
      '{"data": {"tables": {"2": {"type": "add"}, "1": {"type": "remove"}}, "id": 7}}',
    ],
  ])('keeps %s', (_name, text) => {
    expect(shape(readExactJson(text))).toEqual(strictly(text));
  });

  // JSON.parse's own SyntaxError must not surface: it is caught, and the strict reader then raises
  // its error for the same text.
  it.each(['{"1": 1,}', '{"a": 1} x', '[1.]', '{"1" 2}', '\ufeff{}', '{"a": 01}'])(
    'refuses %j as the strict reader does',
    (text) => {
      expect(() => readExactJson(text)).toThrow(JsonSyntaxError);
    },
  );

  // The last two straddle the limit: 15 digits stay a JavaScript number, 16 become an ExactNumber.
  const lexemes = [
    '0',
    '-0',
    '7',
    '-12',
    '12.0',
    '1e1',
    '0.5',
    '-1.5E-3',
    '123456789012345',
    '9007199254740993',
  ];
  // Inserted raw between quotes, so the escaped entry spells "1" and can collide with the plain
  // one; "01" is also kept under a "#", though JavaScript would not move it.
  const names = ['a', 'id', '1', '2', '10', '01', '#', '#1', '__proto__', 'x y', '\\u0031', 'تیتر'];
  const space = fc.constantFrom('', ' ', '\n  ');
  // Builds only well-formed JSON, so neither reader may throw; the string ":1.5," imitates a
  // number after a colon.
  const text = fc.letrec<{ value: string }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.constantFrom(...lexemes),
      fc.constantFrom('"t"', '""', '"1.5"', '":1.5,"', 'true', 'null'),
      fc
        .array(fc.tuple(space, tie('value')), { maxLength: 4 })
        .map((items) => `[${items.map((i) => i.join('')).join(',')}]`),
      fc
        .array(fc.tuple(fc.constantFrom(...names), space, tie('value')), { maxLength: 5 })
        .map((members) => `{${members.map(([n, s, v]) => `${s}"${n}"${s}:${s}${v}`).join(',')}}`),
    ),
  })).value;

  it('reads every text as the strict reader does, member order and lexemes included', () => {
    fc.assert(
      fc.property(text, (json) => {
        expect(shape(readExactJson(json))).toEqual(strictly(json));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('members', () => {
  it('are read by their own names, not by what an object inherits', () => {
    // Kept under the keys "#12", "##" and "constructor"; toString exists only on the prototype, so
    // it must read as undefined.
    const value = readExactJson('{"12": "a", "#": "b", "constructor": "c"}');
    if (!isJsonObject(value)) throw new Error('not an object');
    expect(['12', '#', 'constructor', 'toString'].map((name) => memberOf(value, name))).toEqual([
      'a',
      'b',
      'c',
      undefined,
    ]);
  });

  it('keep their exact numbers across a copy to another thread', () => {
    const value = readExactJson('{"id": 12.0, "n": [9007199254740993], "#": 1}');
    // The clone loses the ExactNumber class and leaves {"#": "12.0"}; the real member "#" sits
    // under "##", so it is not mistaken for one.
    const copied = reviveExactNumbers(structuredClone(value));
    expect(shape(copied)).toEqual(shape(value));
    expect(isJsonObject(copied) && memberOf(copied, 'id')).toBeInstanceOf(ExactNumber);
  });
});
