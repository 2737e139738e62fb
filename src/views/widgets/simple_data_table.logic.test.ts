import { columnWidths } from './simple_data_table.logic';

// Headings 10 per character, cells 8 per character; 14 of padding on each side.
const measures = {
  heading: (t: string) => [...t].length * 10,
  cell: (t: string) => [...t].length * 8 + 0.4,
  padding: 14,
};

describe('columnWidths', () => {
  it.each([
    ['the heading is the widest', [['ab', 'c']], [10 * 3 + 1 + 28, 10 * 2 + 1 + 28]],
    // 12 characters: 96.4, rounded up to 97.
    [
      'a cell far down the list is the widest',
      [['a', 'b'], ...Array(500).fill(['x', 'y']), ['abcdefghijkl', 'y']],
      [97 + 1 + 28, 21 + 28],
    ],
    ['no rows: the headings alone', [], [31 + 28, 21 + 28]],
    [
      'elements and empty texts take no width',
      [
        [null, ''],
        [null, null],
      ],
      [31 + 28, 21 + 28],
    ],
  ])('%s', (_name, rows, expected) => {
    expect(
      columnWidths([{ heading: 'سال' }, { heading: 'مب' }], rows as (string | null)[][], measures),
    ).toEqual(expected);
  });

  it('an element column is as wide as its elements when they are wider than the heading', () => {
    const widths = columnWidths(
      [
        { heading: 'ا', contentWidth: 162 },
        { heading: 'ب', contentWidth: 2 },
      ],
      [[null, 'abc']],
      measures,
    );
    expect(widths).toEqual([162 + 1 + 28, 25 + 1 + 28]);
  });
});
