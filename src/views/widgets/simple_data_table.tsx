// A read-only data table: a heading row and rows of cells, first column at the right, scrolling sideways
// when wider than its box. Only the rows near the visible part are built. Each column is as wide as its
// widest text over the heading and every row given, measured before the rows are built, so every row
// lines up with every other whenever it is built.
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { SidewaysList } from './sideways_list';
import { RunningWidths, type MeasuredColumn } from './simple_data_table.logic';
import { useTextMeasure } from './text_measure';
import { colors, layoutDirection, rtlText, textStyles } from './theme';

export type DataTableColumn = MeasuredColumn & {
  /** Centres the heading and the cells (the action column). */
  centred?: boolean;
  /** A column of numbers: the heading and the cells sit at the row's end (the left, in a right-to-left row). */
  numeric?: boolean;
};

export interface SimpleDataTableProps {
  columns: readonly DataTableColumn[];
  /** One entry per row: a cell per column, a text or any element. */
  rows: readonly (readonly ReactNode[])[];
  headingHeight: number;
  rowHeight: number;
  /** Names the table's scroll region. */
  label: string;
  /** The next page of a list read a page at a time, asked for as the user nears its end. */
  onEndReached?: () => void;
  testID?: string;
}

const CELL_PADDING = 14;

const cellText = (cell: ReactNode): string | null =>
  typeof cell === 'string' ? cell : typeof cell === 'number' ? String(cell) : null;

export function SimpleDataTable({
  columns,
  rows,
  headingHeight,
  rowHeight,
  label,
  onEndReached,
  testID,
}: SimpleDataTableProps) {
  const headingTexts = useMemo(() => columns.map((c) => c.heading).join('\n'), [columns]);
  const cellTexts = useMemo(
    () =>
      rows
        .flatMap((row) => row.map(cellText))
        .filter((t): t is string => t !== null)
        .join('\n'),
    [rows],
  );
  const headingMeasure = useTextMeasure(headingTexts, styles.heading as TextStyle);
  const cellMeasure = useTextMeasure(cellTexts, styles.text as TextStyle);
  const running = useMemo(
    () =>
      headingMeasure.measure && cellMeasure.measure
        ? new RunningWidths(columns, {
            heading: headingMeasure.measure,
            cell: cellMeasure.measure,
            padding: CELL_PADDING,
          })
        : null,
    [columns, headingMeasure.measure, cellMeasure.measure],
  );
  // Each page's rows are measured once: the widths go on from those of the rows shown before.
  const widths = useMemo(
    () => running?.widthsOf(rows.map((row) => row.map(cellText))) ?? null,
    [running, rows],
  );

  // Until the texts are measured (a moment on native platforms) the cells take their own widths.
  const cellStyle = (c: number, height: number) => [
    styles.cell,
    { height },
    widths ? { flexBasis: widths[c], minWidth: widths[c] } : null,
    columns[c]?.centred ? styles.centred : null,
    columns[c]?.numeric ? styles.atEnd : null,
  ];

  const heading = (
    <View style={[styles.row, layoutDirection('rtl')]}>
      {headingMeasure.probe}
      {cellMeasure.probe}
      {columns.map((column, c) => (
        <View
          key={column.heading}
          style={cellStyle(c, headingHeight)}
          testID={testID ? `${testID}-heading-${c}` : undefined}
        >
          <Text style={styles.heading} numberOfLines={1}>
            {column.heading}
          </Text>
        </View>
      ))}
    </View>
  );

  const renderRow = (row: readonly ReactNode[], index: number) => (
    <View style={[styles.row, layoutDirection('rtl')]} testID={testID ? `${testID}-row-${index}` : undefined}>
      {columns.map((column, c) => {
        const text = cellText(row[c]);
        return (
          <View
            key={column.heading}
            style={[cellStyle(c, rowHeight), styles.divided]}
            testID={testID ? `${testID}-cell-${index}-${c}` : undefined}
          >
            {text !== null ? (
              <Text style={styles.text} numberOfLines={1}>
                {text}
              </Text>
            ) : (
              row[c]
            )}
          </View>
        );
      })}
    </View>
  );

  return (
    <SidewaysList
      heading={heading}
      data={rows}
      renderRow={renderRow}
      keyOf={(_, index) => String(index)}
      extraData={widths}
      label={label}
      onEndReached={onEndReached}
      rowHeight={rowHeight}
      headingHeight={headingHeight}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  // Every row's cells start from the same widths, so the spare width of a wide box is shared out alike.
  cell: {
    flexGrow: 1,
    flexShrink: 0,
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingHorizontal: CELL_PADDING,
  },
  divided: { borderTopWidth: 1, borderTopColor: colors.tableDivider },
  centred: { alignItems: 'center' },
  atEnd: { alignItems: 'flex-end' },
  heading: { ...textStyles.label, ...rtlText },
  text: { ...textStyles.body, ...rtlText, color: colors.text },
});
