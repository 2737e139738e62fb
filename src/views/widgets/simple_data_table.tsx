// A read-only data table: a heading row and rows of cells, first column at the right, scrolling sideways
// when wider than its box. Laid out column by column, so every column is as wide as its widest cell and the
// rows line up through their fixed heights.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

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
  testID?: string;
}

export function SimpleDataTable({ columns, rows, headingHeight, rowHeight, testID }: SimpleDataTableProps) {
  return (
    <ScrollView horizontal contentContainerStyle={styles.content} testID={testID}>
      <View style={[styles.columns, layoutDirection('rtl')]}>
        {columns.map((column, c) => (
          <View key={column.heading} style={styles.column}>
            <View style={[styles.cell, { height: headingHeight }, column.centred ? styles.centred : null]}>
              <Text style={styles.heading} numberOfLines={1}>
                {column.heading}
              </Text>
            </View>
            {rows.map((row, r) => (
              <View
                key={r}
                style={[
                  styles.cell,
                  styles.divided,
                  { height: rowHeight },
                  column.centred ? styles.centred : null,
                ]}
              >
                {typeof row[c] === 'string' || typeof row[c] === 'number' ? (
                  <Text style={styles.text} numberOfLines={1}>
                    {row[c]}
                  </Text>
                ) : (
                  row[c]
                )}
              </View>
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  columns: { flexDirection: 'row', flexGrow: 1 },
  column: { flexGrow: 1 },
  cell: { justifyContent: 'center', alignItems: 'flex-start', paddingHorizontal: 14 },
  divided: { borderTopWidth: 1, borderTopColor: colors.tableDivider },
  centred: { alignItems: 'center' },
  heading: { ...font(true), fontSize: 16, color: colors.text, textAlign: 'right', writingDirection: 'rtl' },
  text: { ...font(false), fontSize: 16, color: colors.text, textAlign: 'right', writingDirection: 'rtl' },
});
