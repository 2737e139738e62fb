/*
 * Pins which values bindInteger returns unchanged, that a missing value becomes null, and which
 * values it refuses with an error naming the field.
 */
import { bindInteger } from './repository_support';

describe('bindInteger', () => {
  it.each([
    [0, 0],
    [-0, -0],
    [42, 42],
    [-7, -7],
    [2 ** 60, 2 ** 60],
    [null, null],
    [undefined, null],
  ])('binds %p as %p', (value, expected) => {
    expect(bindInteger(value, 'n')).toBe(expected);
  });

  it.each([1.5, -0.25, NaN, Infinity, -Infinity, '3', true])('refuses %p', (value) => {
    expect(() => bindInteger(value as number, 'n')).toThrow(new TypeError('n must be an integer'));
  });
});
