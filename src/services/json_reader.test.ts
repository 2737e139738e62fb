/*
 * Holds `readJson` to two standards. Where it keeps more than `JSON.parse`, namely member order
 * and number lexemes, fixed examples state the result. Where the two should agree, generated
 * values and random texts are given to both, and they have to accept, refuse and read alike.
 * `toPlain` strips the tagged values down to plain ones for that comparison.
 */
import * as fc from 'fast-check';

import { JsonSyntaxError, readJson, type JsonValue } from './json_reader';

function toPlain(value: JsonValue): unknown {
  switch (value.kind) {
    case 'null':
      return null;
    case 'boolean':
    case 'string':
      return value.value;
    case 'number':
      return value.value;
    case 'array':
      return value.items.map(toPlain);
    case 'object':
      // `Object.fromEntries` defines own properties, as `JSON.parse` does, so even a member named
      // `__proto__` compares correctly. The order kept by the map is lost here for integer-like
      // names.
      return Object.fromEntries([...value.members].map(([k, v]) => [k, toPlain(v)]));
  }
}

/**
 * Throws instead of asserting, which also narrows the type, so callers reach `members` directly.
 */
function objectOf(text: string) {
  const value = readJson(text);
  if (value.kind !== 'object') throw new Error('not an object');
  return value;
}

describe('readJson', () => {
  it('keeps member order, also for names that look like integers', () => {
    const value = objectOf('{"b": 1, "10": 2, "2": 3, "a": 4, "0": 5}');
    expect([...value.members.keys()]).toEqual(['b', '10', '2', 'a', '0']);
  });

  it('keeps a repeated name at its first position with its last value', () => {
    const value = objectOf('{"x": 1, "y": 2, "x": 3}');
    expect([...value.members.keys()]).toEqual(['x', 'y']);
    expect(value.members.get('x')).toMatchObject({ lexeme: '3' });
  });

  it.each([
    ['12', true],
    ['12.0', false],
    ['1e1', false],
    ['-0', true],
    ['1E+2', false],
    ['0.5e-3', false],
    ['123456789012345678901234567890', true],
    ['-123', true],
    ['999999999999999', true],
    ['-999999999999999', true],
    ['9007199254740993', true],
    ['-12.5', false],
    ['120e-1', false],
  ])('keeps the lexeme of %s', (lexeme, integer) => {
    // `integer` follows the spelling, not the value: 120e-1 equals 12 and is still no integer. The
    // samples lie on both sides of the 15-character limit up to which the reader computes the
    // value itself.
    expect(readJson(`[${lexeme}]`)).toEqual({
      kind: 'array',
      items: [{ kind: 'number', lexeme, value: Number(lexeme), integer }],
    });
  });

  it('decodes escapes, surrogate pairs and Persian text', () => {
    expect(readJson('"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t\\u0041\\ud83d\\ude00 سلام"')).toEqual({
      kind: 'string',
      value: 'a"b\\c/d\b\f\n\r\tA\u{1f600} سلام',
    });
  });

  it.each([
    '',
    ' ',
    '{',
    '[1,]',
    '{"a":1,}',
    '{a:1}',
    "{'a':1}",
    '01',
    '1.',
    '.5',
    '+1',
    '-',
    'tru',
    'nul',
    'NaN',
    'Infinity',
    '"\\x"',
    '"\\u12"',
    '"a\nb"',
    '"open',
    '{} x',
    '[1] [2]',
    '<html></html>',
    '\ufeff{}',
  ])('refuses %j', (text) => {
    // The last sample shows that a BOM is not white space here: it has to be gone before the text
    // is read.
    expect(() => readJson(text)).toThrow(JsonSyntaxError);
  });

  it('refuses a deeply nested text with its own error, not a stack overflow', () => {
    // The depth limit has to stop this long before the 100000 nested calls it would otherwise
    // take.
    expect(() => readJson('['.repeat(100000))).toThrow(JsonSyntaxError);
  });

  it('reads every JSON text as JSON.parse does', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        expect(toPlain(readJson(text))).toEqual(JSON.parse(text));
      }),
      { numRuns: 500 },
    );
  });

  it('refuses whatever JSON.parse refuses', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 12 }), (text) => {
        let parsed = true;
        try {
          JSON.parse(text);
        } catch {
          parsed = false;
        }
        // JSON.parse allows the same white space, so both agree on every text.
        if (parsed) expect(() => readJson(text)).not.toThrow();
        else expect(() => readJson(text)).toThrow(JsonSyntaxError);
      }),
      { numRuns: 2000 },
    );
  });
});
