/*
 * Pins down which texts count as whole numbers, and that parseInt64 gives null one step past
 * either signed 64-bit limit.
 */
import { isWholeText, parseInt64 } from './whole_number';

describe('parseInt64', () => {
  it.each([
    ['0', 0n],
    [' 42 ', 42n],
    ['+7', 7n],
    ['-0', 0n],
    ['007', 7n],
    ['-9223372036854775808', -(2n ** 63n)],
    ['9223372036854775807', 2n ** 63n - 1n],
    ['9223372036854775808', null],
    ['-9223372036854775809', null],
    ['12.0', null],
    ['1e3', null],
    ['0x1F', null],
    ['1 2', null],
    ['+', null],
    ['', null],
    ['null', null],
    ['١٢', null],
    ['۱۲', null],
  ])('%j reads as %p', (text, expected) => {
    expect(parseInt64(text)).toBe(expected);
  });

  // Only the form counts here: twenty nines pass, though parseInt64 would return null for them as
  // out of range.
  it.each([
    [' -12 ', true],
    ['99999999999999999999', true],
    ['12.0', false],
    ['', false],
  ])('%j is whole-number text: %p', (text, expected) => {
    expect(isWholeText(text)).toBe(expected);
  });
});
