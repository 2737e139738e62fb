import { columnWidths, RunningWidths } from './simple_data_table.logic';

// Headings 10 per character, cells 8 per character; 14 of padding on each side.
const measures = {
  heading: (t: string) => [...t].length * 10,
  // The extra 0.4 makes cell widths fractional, so a lost round-up would show: 'abc' measures 24.4
  // and counts as 25.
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

describe('RunningWidths', () => {
  const columns = [{ heading: 'سال' }, { heading: 'مب' }];
  const page = (from: number, count: number, first = 'x') =>
    Array.from({ length: count }, (_, i) => [`${first}${from + i}`, 'y']);

  function counted() {
    const cells: string[] = [];
    const running = new RunningWidths(columns, {
      ...measures,
      cell: (t: string) => {
        cells.push(t);
        return measures.cell(t);
      },
    });
    return { running, cells };
  }

  it('measures only the rows a new page adds, and widens the columns as the full measure does', () => {
    const { running, cells } = counted();
    const first = page(0, 50);
    running.widthsOf(first);
    // Emptied in place, because the cell measure keeps pushing to this same array.
    cells.length = 0;
    const grown = [...first, ...page(50, 200), ['abcdefghijklmnop', 'y']];
    expect(running.widthsOf(grown)).toEqual(columnWidths(columns, grown, measures));
    // 200 paged rows and the long one, two texts each: 402 measurements, none from the first 50
    // rows.
    expect(cells).toHaveLength(2 * 201);
  });

  // In the last case the first column must shrink from 129 + 1 + 28 = 158 to its heading's 59,
  // which a carried-over maximum could not do.
  it.each([
    ['an earlier row changed', (rows: string[][]) => [['x', 'y'], ...rows.slice(1)]],
    ['the list got shorter', (rows: string[][]) => rows.slice(0, 10)],
    ['an earlier row lost its widest cell', (rows: string[][]) => rows.map((r) => [r[0].slice(0, 2), r[1]])],
  ])('measures every row again when %s', (_name, change) => {
    const { running, cells } = counted();
    const rows = [...page(0, 20), ['abcdefghijklmnop', 'y']];
    running.widthsOf(rows);
    cells.length = 0;
    const changed = change(rows);
    expect(running.widthsOf(changed)).toEqual(columnWidths(columns, changed, measures));
    // No case adds a row, so going on from the earlier widths would log nothing.
    expect(cells.length).toBeGreaterThanOrEqual(changed.length);
  });
});
