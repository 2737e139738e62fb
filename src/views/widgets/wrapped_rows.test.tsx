/*
 * Checks rowHeights with a made-up text measure whose results can be worked out by hand, then
 * checks that SidewaysList turns given row heights into list offsets. The measure records the
 * boxes it is handed, which shows how much measuring a call caused.
 */
import { render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { SidewaysList } from './sideways_list';
import type { TextBox } from './text_measure.types';
import { rowHeights, type WrappedRowShape } from './wrapped_rows';

type Row = { date: string; title: string };

// A text is 25 a line, a line 10 characters to each 100 of width.
const LINE = 25;
/**
 * At width 100 a line holds 10 characters, so 25 characters take 3 lines; at width 50 it holds 5,
 * so 8 characters take 2.
 */
const linesOf = ({ text, width }: TextBox) => (text === '' ? 0 : Math.ceil(text.length / (width / 10)));

/**
 * The expected heights below come to the larger of 48 and 1 + 25 for each line of the taller text:
 * one line gives 26, so 48 holds, and two lines give 51.
 */
const shape: WrappedRowShape<Row> = {
  texts: (row) => [
    { text: row.date, width: 100 },
    { text: row.title, width: 50 },
  ],
  fixedHeight: 42,
  minHeight: 48,
  border: 1,
};

function counted() {
  const boxes: TextBox[] = [];
  const measure = (batch: readonly TextBox[]) => {
    boxes.push(...batch);
    return batch.map((box) => linesOf(box) * LINE);
  };
  return { boxes, measure };
}

describe('rowHeights', () => {
  it.each([
    ['one line: the least height', { date: 'd', title: 'abc' }, 48],
    ['empty texts: the least height', { date: '', title: '' }, 48],
    ['two lines: under the border', { date: 'd', title: 'abcdefgh' }, 1 + 2 * LINE],
    ['the taller of two wrapped texts', { date: 'x'.repeat(25), title: 'abcdefgh' }, 1 + 3 * LINE],
  ])('%s', (_name, row, expected) => {
    const { measure } = counted();
    // A new WeakMap for each case keeps heights from being carried over.
    expect(rowHeights([row], shape, measure, new WeakMap())).toEqual([expected]);
  });

  it('measures each row once, in one batch a page', () => {
    const { boxes, measure } = counted();
    const known = new WeakMap<Row, number>();
    const first = Array.from({ length: 50 }, (_, i) => ({ date: 'd', title: `t${i}` }));
    rowHeights(first, shape, measure, known);
    // Empties the very array that measure pushes to, so only the second call is counted.
    boxes.length = 0;
    const next = [...first, ...Array.from({ length: 200 }, (_, i) => ({ date: 'd', title: `u${i}` }))];
    expect(rowHeights(next, shape, measure, known)).toHaveLength(250);
    // The spread keeps the first 50 row objects, and known finds them by identity. The 200 new
    // rows bring two texts each.
    expect(boxes).toHaveLength(2 * 200);
  });
});

describe('SidewaysList with each row its height', () => {
  it.each([
    [0, 0, 48],
    [1, 48, 51],
    [2, 99, 76],
    [3, 175, 48],
  ])('row %i lies under the heading at the sum of the heights above it', (index, top, length) => {
    render(
      <SidewaysList
        heading={<Text>heading</Text>}
        data={[0, 1, 2, 3]}
        renderRow={(n) => <Text>{n}</Text>}
        keyOf={(n) => String(n)}
        label="table"
        rowHeights={[48, 51, 76, 48]}
        headingHeight={56}
      />,
    );
    // Asks the list's own layout function, as the test renderer lays nothing out. Row 2 starts at
    // 56 + 48 + 51 = 155.
    const layout = screen.UNSAFE_getByType(FlatList).props.getItemLayout(null, index);
    expect(layout).toEqual({ length, offset: 56 + top, index });
  });
});
