// A table whose rows are windowed: only the rows near the visible part are built. The heading row stays on
// top, the rows scroll below it, and the whole table scrolls sideways when wider than its box.
import type { ReactElement, ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

/** Rows built before the first layout: about one phone screen. */
export const FIRST_ROWS = 15;

export interface SidewaysListProps<T> {
  heading: ReactNode;
  data: readonly T[];
  renderRow(item: T, index: number): ReactElement;
  keyOf(item: T, index: number): string;
  /** Shown in place of the rows (a loading or nothing-found row). */
  placeholder?: ReactNode;
  /** Redraws the built rows when it changes (for instance with the column widths). */
  extraData?: unknown;
  /** Called as the user scrolls near the last built row: the next page of a list read a page at a time. */
  onEndReached?: () => void;
  testID?: string;
}

export function SidewaysList<T>({
  heading,
  data,
  renderRow,
  keyOf,
  placeholder,
  extraData,
  onEndReached,
  testID,
}: SidewaysListProps<T>) {
  return (
    <ScrollView horizontal style={styles.fill} contentContainerStyle={styles.grow}>
      <View style={styles.table} testID={testID}>
        {heading}
        {placeholder ?? (
          <FlatList
            data={data}
            renderItem={({ item, index }) => renderRow(item, index)}
            keyExtractor={keyOf}
            extraData={extraData}
            initialNumToRender={FIRST_ROWS}
            maxToRenderPerBatch={FIRST_ROWS}
            windowSize={5}
            onEndReached={onEndReached}
            onEndReachedThreshold={1}
            style={styles.fill}
          />
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  table: { flexGrow: 1, flexDirection: 'column' },
});
