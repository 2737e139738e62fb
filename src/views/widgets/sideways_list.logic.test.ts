/*
 * Checks the scroll arithmetic on plain numbers, without rendering: hidden widths on both sides of
 * a table, and the offset a key leads to.
 */
import { edgeGaps, keyScrollTarget, type OffsetConvention } from './sideways_list.logic';

describe('edgeGaps', () => {
  // A table 500 wide in a box 300 wide: 200 can hide, split between the two sides by the offset.
  it.each<[OffsetConvention, number, number, number]>([
    ['web-rtl', 0, 0, 200],
    ['web-rtl', -50, 50, 150],
    ['web-rtl', -200, 200, 0],
    ['web-rtl', -250, 200, 0],
    ['native-rtl', 200, 0, 200],
    ['native-rtl', 150, 50, 150],
    ['native-rtl', 0, 200, 0],
    ['ltr', 0, 0, 200],
    ['ltr', 120, 120, 80],
    ['ltr', 260, 200, 0],
  ])(
    '%s at offset %i hides %i before the reading start and %i beyond the end',
    (convention, x, start, end) => {
      // Offsets past either end are clamped: -250 on the web would hide 250, but only 200 can
      // hide.
      expect(edgeGaps(x, 500, 300, convention)).toEqual({ start, end });
    },
  );

  it.each<OffsetConvention>(['web-rtl', 'native-rtl', 'ltr'])(
    '%s: a table narrower than its box hides nothing',
    (c) => {
      // The range is held at 0 instead of 200 - 300 = -100.
      expect(edgeGaps(0, 200, 300, c)).toEqual({ start: 0, end: 0 });
    },
  );
});

describe('keyScrollTarget', () => {
  // A list 1000 high in a box 300 high: it scrolls from 0 to 700.
  it.each([
    ['ArrowDown', 100, 140],
    ['ArrowUp', 100, 60],
    ['ArrowUp', 10, 0],
    ['PageDown', 100, 360],
    ['PageDown', 600, 700],
    ['PageUp', 400, 140],
    ['Home', 400, 0],
    ['End', 0, 700],
  ])('%s from %i goes to %i', (key, from, to) => {
    // A page is the box less one 40 line, 260: PageDown from 100 gives 360, and from 600 stops at
    // 700 instead of 860.
    expect(keyScrollTarget(key, from, 300, 1000)).toBe(to);
  });

  it.each(['ArrowLeft', 'ArrowRight', 'Tab', 'a', ''])(
    'leaves %p to the sideways scroll and the page',
    (key) => {
      // Null differs from 0, which is a real target, the top.
      expect(keyScrollTarget(key, 100, 300, 1000)).toBeNull();
    },
  );

  it('a list shorter than its box stays at the top', () => {
    expect(keyScrollTarget('End', 0, 300, 200)).toBe(0);
  });
});
