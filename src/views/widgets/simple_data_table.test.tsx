import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FIRST_ROWS } from './sideways_list';
import { SimpleDataTable } from './simple_data_table';

const columns = [{ heading: 'سال' }, { heading: 'مبلغ' }];

/** Answers every hidden measuring text as the platform would: each line 8 wide per character. */
function layOutProbes() {
  for (const probe of screen.queryAllByTestId('text-measure-probe', { includeHiddenElements: true })) {
    const lines = String(probe.props.children)
      .split('\n')
      .map((text) => ({ text, width: [...text].length * 8 }));
    fireEvent(probe, 'textLayout', { nativeEvent: { lines } });
  }
}

const minWidthOf = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id, { includeHiddenElements: true }).props.style).minWidth;

describe('SimpleDataTable', () => {
  // The list's later batches of rows run on timers: held, so none lands after a test outside act.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([0, 3, 5000])('builds the heading and at most the first screen of %i rows, in order', (count) => {
    const rows = Array.from({ length: count }, (_, i) => [`y${i}`, `${i * 10}`]);
    render(
      <SimpleDataTable
        columns={columns}
        rows={rows}
        headingHeight={55}
        rowHeight={45}
        label="جدول"
        testID="t"
      />,
    );
    const table = within(screen.getByTestId('t'));
    expect(table.getByText('سال')).toBeOnTheScreen();
    const built = table.queryAllByTestId(/^t-row-/).map((row) => within(row).getByText(/^y/).props.children);
    expect(built).toEqual(rows.slice(0, Math.min(count, FIRST_ROWS)).map((row) => row[0]));
  });

  it('gives every built row and the heading one width per column, taken from rows not yet built too', () => {
    // The widest amount stands far below the first screen of rows.
    const rows = Array.from({ length: 200 }, (_, i) => [`${1390 + i}`, i === 150 ? '1,234,567,890' : '5']);
    render(
      <SimpleDataTable
        columns={columns}
        rows={rows}
        headingHeight={55}
        rowHeight={45}
        label="جدول"
        testID="t"
      />,
    );
    layOutProbes();

    // 13 characters of 8, a pixel to spare and 14 of padding each side; the year column is its heading's width.
    const amountWidth = 13 * 8 + 1 + 28;
    const yearWidth = 4 * 8 + 1 + 28;
    expect([minWidthOf('t-heading-0'), minWidthOf('t-heading-1')]).toEqual([yearWidth, amountWidth]);
    const built = screen.queryAllByTestId(/^t-row-/);
    expect(built.length).toBeGreaterThan(0);
    built.forEach((_, i) => {
      expect([minWidthOf(`t-cell-${i}-0`), minWidthOf(`t-cell-${i}-1`)]).toEqual([yearWidth, amountWidth]);
    });
  });

  it('names its scroll region and lets it take the keyboard focus', () => {
    render(
      <SimpleDataTable
        columns={columns}
        rows={[]}
        headingHeight={55}
        rowHeight={45}
        label="جدول پرداخت ها"
        testID="t"
      />,
    );
    const region = screen.getByTestId('t-scroll');
    expect(region.props['aria-label']).toBe('جدول پرداخت ها');
    expect(region.props.focusable).toBe(true);
  });
});
