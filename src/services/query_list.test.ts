/*
 * Pins the text QueryList produces: which pairs survive, where they stand and how values are
 * encoded. Fixed strings cover the chosen cases, and generated pairs are parsed back with
 * URLSearchParams.
 */
import * as fc from 'fast-check';

import { encodeQueryComponent, QueryList } from './query_list';

describe('QueryList', () => {
  it('skips absent and empty values, keeps the order of first appending', () => {
    // The second password replaces "p" with "q" but stays ahead of typ_sex, because setting an
    // existing Map key keeps its place.
    const query = new QueryList()
      .append('username', '')
      .append('password', 'p')
      .append('a', null)
      .append('b', undefined)
      .append('typ_sex', 2)
      .append('password', 'q');
    expect(query.toString()).toBe('password=q&typ_sex=2');
  });

  it('is the empty text without pairs', () => {
    expect(new QueryList().append('x', '').toString()).toBe('');
  });

  it.each([
    ['a b', 'a+b'],
    ['a&b=c', 'a%26b%3Dc'],
    ['علی رضا', '%D8%B9%D9%84%DB%8C+%D8%B1%D8%B6%D8%A7'],
    ["!'()*~-._", '%21%27%28%29%2A~-._'],
    ['+%', '%2B%25'],
    ['a\ud800b', 'a%EF%BF%BDb'],
  ])('encodes %j as %j', (value, expected) => {
    expect(encodeQueryComponent(value)).toBe(expected);
  });

  it('always splits back into the pairs it was given', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.constantFrom('k1', 'k2', 'k3'), fc.string({ minLength: 1 }))),
        (pairs) => {
          const query = new QueryList();
          const expected = new Map<string, string>();
          for (const [key, value] of pairs) {
            query.append(key, value);
            expected.set(key, value);
          }
          const parsed = new URLSearchParams(query.toString());
          // The expected side is made well-formed too, since a lone surrogate comes back as U+FFFD
          // and would otherwise never match.
          expect([...parsed]).toEqual([...expected].map(([k, v]) => [k, v.toWellFormed()]));
        },
      ),
    );
  });
});
