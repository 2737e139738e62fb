// A table whose rows are windowed: only the rows near the visible part are built. The heading row stays on
// top, the rows scroll below it, and the whole table scrolls sideways when wider than its box. A shade on an
// edge shows that columns lie beyond it; the table opens at its reading start (the right edge).
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  I18nManager,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { physicalLeft, physicalRight } from './edges';
import { HIDDEN_SLACK, edgeGaps, keyScrollTarget, type OffsetConvention } from './sideways_list.logic';
import { colors } from './theme';

/** Rows built before the first layout: about one phone screen. */
export const FIRST_ROWS = 15;

/**
 * Once the user scrolls, the next page is asked for while this many rows are still below the view (half the
 * largest page), so a fast scroll finds its rows read; the list's own end signal comes only near the last row.
 */
export const READ_AHEAD_ROWS = 500;

interface SidewaysListProps<T> {
  heading: ReactNode;
  data: readonly T[];
  renderRow(item: T, index: number): ReactElement;
  keyOf(item: T, index: number): string;
  /** Names the table's scroll region, which takes the keyboard focus. */
  label: string;
  /** Shown in place of the rows (a loading or nothing-found row). */
  placeholder?: ReactNode;
  /** Redraws the built rows when it changes (for instance with the column widths). */
  extraData?: unknown;
  /** Called as the user scrolls towards the last row: the next page of a list read a page at a time. */
  onEndReached?: () => void;
  /**
   * Every row's height, where rows do not wrap, and the heading's: the list then places rows it has not built,
   * so a fast scroll goes straight to them instead of waiting for each batch of rows to be laid out.
   */
  rowHeight?: number;
  /** Each row's height where rows wrap, known before they are built: the list places rows as with `rowHeight`. */
  rowHeights?: readonly number[];
  headingHeight?: number;
  testID?: string;
}

const convention: OffsetConvention =
  Platform.OS === 'web' ? 'web-rtl' : I18nManager.isRTL ? 'native-rtl' : 'ltr';

interface KeyEventLike {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

export function SidewaysList<T>({
  heading,
  data,
  renderRow,
  keyOf,
  label,
  placeholder,
  extraData,
  onEndReached,
  rowHeight,
  rowHeights,
  headingHeight = 0,
  testID,
}: SidewaysListProps<T>) {
  const sideways = useRef<ScrollView>(null);
  const itemLayout = useItemLayout(rowHeight, rowHeights, headingHeight);
  const [box, setBox] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  const gaps = edgeGaps(offset, content, box, convention);

  const onContentSizeChange = useCallback((width: number) => {
    setContent(width);
    // A left-to-right scroller starts at the left; the table reads from the right.
    if (convention === 'ltr') sideways.current?.scrollToEnd({ animated: false });
  }, []);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => setOffset(e.nativeEvent.contentOffset.x),
    [],
  );

  // The rows scroll inside the sideways scroller; keys that scroll up and down reach them from it.
  const rows = useRef<FlatList<T>>(null);
  const rowsScroll = useRef({ offset: 0, box: 0, content: 0 });
  // The number of rows for which the next page was last asked: once per page, whichever signal comes first
  // (the first rows drawn, the scroll nearing the end, the list's own end signal, which may come from sizes not
  // yet measured). A list emptied for a reload asks afresh.
  const askedAt = useRef(-1);
  const shownCount = placeholder ? 0 : data.length;
  useEffect(() => {
    if (shownCount === 0) askedAt.current = -1;
  }, [shownCount]);
  const askOnce = () => {
    if (!onEndReached || shownCount === 0 || askedAt.current === shownCount) return;
    askedAt.current = shownCount;
    onEndReached();
  };
  const onRowsScroll = (offset: number) => {
    rowsScroll.current.offset = offset;
    const { box: h, content: c } = rowsScroll.current;
    if (c <= 0) return;
    const rowsBelow = ((c - h - offset) / c) * shownCount;
    if (rowsBelow < READ_AHEAD_ROWS) askOnce();
  };
  // The first rows drawn: the next page is read at once, so a scroll that starts fast finds rows below.
  const onRowsSize = (height: number) => {
    rowsScroll.current.content = height;
    if (askedAt.current === -1) askOnce();
  };
  const onKeyDown = (e: KeyEventLike) => {
    const key = e.key ?? e.nativeEvent?.key ?? '';
    const { offset: y, box: h, content: c } = rowsScroll.current;
    const to = keyScrollTarget(key, y, h, c);
    if (to === null || !rows.current) return;
    rows.current.scrollToOffset({ offset: to, animated: false });
    e.preventDefault?.();
  };
  // Web only: the keys reach the scroller through react-native-web.
  const keys = { onKeyDown } as object;

  return (
    <View style={styles.fill}>
      <ScrollView
        ref={sideways}
        horizontal
        style={styles.fill}
        contentContainerStyle={styles.grow}
        onLayout={(e: LayoutChangeEvent) => setBox(e.nativeEvent.layout.width)}
        onContentSizeChange={onContentSizeChange}
        onScroll={onScroll}
        scrollEventThrottle={16}
        persistentScrollbar
        focusable
        role="region"
        aria-label={label}
        {...keys}
        testID={testID ? `${testID}-scroll` : undefined}
      >
        <View style={styles.table} testID={testID}>
          {/* The heading rides in the list so that it shares the rows' width, scroll bar or none. */}
          <FlatList
            ref={rows}
            data={placeholder ? [] : data}
            renderItem={({ item, index }) => renderRow(item, index)}
            keyExtractor={keyOf}
            extraData={extraData}
            ListHeaderComponent={
              <View style={styles.heading} testID={testID ? `${testID}-heading` : undefined}>
                {heading}
              </View>
            }
            stickyHeaderIndices={[0]}
            ListEmptyComponent={placeholder ? <>{placeholder}</> : null}
            getItemLayout={itemLayout}
            initialNumToRender={FIRST_ROWS}
            maxToRenderPerBatch={FIRST_ROWS}
            windowSize={5}
            onEndReached={onEndReached ? askOnce : undefined}
            onEndReachedThreshold={1}
            style={styles.fill}
            onScroll={(e) => onRowsScroll(e.nativeEvent.contentOffset.y)}
            onLayout={(e) => {
              rowsScroll.current.box = e.nativeEvent.layout.height;
            }}
            onContentSizeChange={(_w, h) => onRowsSize(h)}
          />
        </View>
      </ScrollView>
      {gaps.start > HIDDEN_SLACK ? (
        <Shade side="start" testID={testID ? `${testID}-more-start` : undefined} />
      ) : null}
      {gaps.end > HIDDEN_SLACK ? (
        <Shade side="end" testID={testID ? `${testID}-more-end` : undefined} />
      ) : null}
    </View>
  );
}

type ItemLayout = (data: unknown, index: number) => { length: number; offset: number; index: number };

/** Where each row lies, from one height for all rows or each row's own; undefined when the rows tell it. */
function useItemLayout(
  rowHeight: number | undefined,
  rowHeights: readonly number[] | undefined,
  headingHeight: number,
): ItemLayout | undefined {
  // Each row's top below the heading: one pass per new set of heights.
  const tops = useMemo(() => {
    if (rowHeights === undefined) return null;
    const out = new Float64Array(rowHeights.length + 1);
    for (let i = 0; i < rowHeights.length; i++) out[i + 1] = out[i] + rowHeights[i];
    return out;
  }, [rowHeights]);
  return useMemo(() => {
    if (rowHeight !== undefined)
      return (_: unknown, index: number) => ({
        length: rowHeight,
        offset: headingHeight + rowHeight * index,
        index,
      });
    if (tops === null) return undefined;
    const last = tops.length - 1;
    return (_: unknown, index: number) => {
      const i = Math.min(Math.max(0, index), last);
      return { length: tops[Math.min(i + 1, last)] - tops[i], offset: headingHeight + tops[i], index };
    };
  }, [rowHeight, tops, headingHeight]);
}

/** A soft shadow along an edge beyond which columns are hidden; it lets taps through. */
function Shade({ side, testID }: { side: 'start' | 'end'; testID?: string }) {
  // The reading start is the right edge; the shade darkens towards the edge.
  const atRight = side === 'start';
  return (
    <LinearGradient
      pointerEvents="none"
      colors={atRight ? [colors.transparent, colors.scrollShade] : [colors.scrollShade, colors.transparent]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.shade, atRight ? physicalRight(0) : physicalLeft(0)]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  table: { flexGrow: 1, flexDirection: 'column' },
  // The rows pass beneath the heading; every table sits on a white card.
  heading: { backgroundColor: colors.white },
  shade: { position: 'absolute', top: 0, bottom: 0, width: 24 },
});
