// A read-only data table: a heading row and rows of cells, first column at the right, scrolling sideways
// when wider than its box. Only the rows near the visible part are built; every column is as wide as its
// widest cell built so far, so the built rows line up and a column only grows.
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { SidewaysList } from './sideways_list';
import { colors, font, layoutDirection } from './theme';

export interface DataTableColumn {
  heading: string;
  /** Centres the heading and the cells (the action column). */
  centred?: boolean;
}

export interface SimpleDataTableProps {
  columns: readonly DataTableColumn[];
  /** One entry per row: a cell per column, a text or any element. */
  rows: readonly (readonly ReactNode[])[];
  headingHeight: number;
  rowHeight: number;
  /** The next page of a list read a page at a time, asked for as the user nears its end. */
  onEndReached?: () => void;
  testID?: string;
}

/** Widths seen per column; a new width counts only when it is wider. */
function useColumnWidths(count: number) {
  const [widths, setWidths] = useState<readonly number[]>(() => new Array<number>(count).fill(0));
  const seen = useCallback((column: number, event: LayoutChangeEvent) => {
    const width = Math.ceil(event.nativeEvent.layout.width);
    setWidths((current) => {
      if (width <= (current[column] ?? 0)) return current;
      const next = [...current];
      next[column] = width;
      return next;
    });
  }, []);
  return { widths, seen };
}

export function SimpleDataTable({
  columns,
  rows,
  headingHeight,
  rowHeight,
  onEndReached,
  testID,
}: SimpleDataTableProps) {
  const { widths, seen } = useColumnWidths(columns.length);

  const cellStyle = (c: number, height: number) => [
    styles.cell,
    { height, minWidth: widths[c] || undefined },
    columns[c]?.centred ? styles.centred : null,
  ];

  const heading = (
    <View style={[styles.row, layoutDirection('rtl')]}>
      {columns.map((column, c) => (
        <View key={column.heading} style={cellStyle(c, headingHeight)}>
          <View style={styles.content} onLayout={(e) => seen(c, e)}>
            <Text style={styles.heading} numberOfLines={1}>
              {column.heading}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );

  const renderRow = (row: readonly ReactNode[], index: number) => (
    <View style={[styles.row, layoutDirection('rtl')]} testID={testID ? `${testID}-row-${index}` : undefined}>
      {columns.map((column, c) => (
        <View key={column.heading} style={[cellStyle(c, rowHeight), styles.divided]}>
          <View style={styles.content} onLayout={(e) => seen(c, e)}>
            {typeof row[c] === 'string' || typeof row[c] === 'number' ? (
              <Text style={styles.text} numberOfLines={1}>
                {row[c]}
              </Text>
            ) : (
              row[c]
            )}
          </View>
        </View>
      ))}
    </View>
  );

  return (
    <SidewaysList
      heading={heading}
      data={rows}
      renderRow={renderRow}
      keyOf={(_, index) => String(index)}
      extraData={widths}
      onEndReached={onEndReached}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  // Every row's cells start from the same widths, so the spare width is shared out alike in every row.
  cell: { flexGrow: 1, flexShrink: 0, justifyContent: 'center', alignItems: 'flex-start' },
  // Measured at its own width: the cell's text or element and its padding.
  content: { paddingHorizontal: 14 },
  divided: { borderTopWidth: 1, borderTopColor: colors.tableDivider },
  centred: { alignItems: 'center' },
  heading: { ...font(true), fontSize: 16, color: colors.text, textAlign: 'right', writingDirection: 'rtl' },
  text: { ...font(false), fontSize: 16, color: colors.text, textAlign: 'right', writingDirection: 'rtl' },
});
