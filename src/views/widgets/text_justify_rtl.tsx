import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { font, layoutDirection } from './theme';
import { JustifiedRun, useTextMeasure } from './text_measure';
import { createJustifiedLines, gapOf, type JustifiedLine, type MeasureText } from './text_justify_rtl.logic';

interface BoxConstraints {
  minWidth?: number;
  /** Line width used for measuring; must be finite. */
  maxWidth: number;
  minHeight?: number;
  maxHeight?: number;
}

interface TextJustifyRTLProps {
  text: string;
  /** Callers pass 'rtl'; the paragraph is laid out right to left whatever it holds. */
  textDirection?: 'rtl' | 'ltr';
  /** Style of every word; line height is in pixels (twice the font size for a 2.0 line height). */
  style?: StyleProp<TextStyle>;
  boxConstraints: BoxConstraints;
  /** The paragraph scrolls itself, building only the lines near the visible ones. */
  scrollable?: boolean;
  testID?: string;
}

const wordGap = 4;
// A spread line stops this short of the row, so rounding never pushes its last word onto a second line.
const spreadSlack = 0.5;

/**
 * A Persian paragraph justified line by line: greedy breaking on measured words, full lines spread edge to
 * edge, lines with much free space set from the right with small gaps. Each line is one text run.
 */
export function TextJustifyRTL({ text, style, boxConstraints, scrollable, testID }: TextJustifyRTLProps) {
  const wordStyle = useMemo(() => StyleSheet.flatten([font(), style]) ?? {}, [style]);
  const { measure, probe } = useTextMeasure(text, wordStyle);

  const maxWidth = boxConstraints.maxWidth;
  // Worked out once per text, line width and font; re-renders reuse the lines.
  const lines = useMemo(
    () => (measure ? createJustifiedLines(maxWidth, measure, text) : null),
    [measure, maxWidth, text],
  );
  // Rows take the width the parent gives them; until it is known, the measuring width stands in.
  const [laidOutWidth, setLaidOutWidth] = useState<number | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => setLaidOutWidth(e.nativeEvent.layout.width), []);
  const rowWidth = laidOutWidth ?? Math.max(0, maxWidth);

  const renderItem = useCallback<ListRenderItem<JustifiedLine>>(
    ({ item, index }) =>
      measure ? (
        <Row
          line={item}
          index={index}
          rowWidth={rowWidth}
          measure={measure}
          style={wordStyle}
          testID={testID}
        />
      ) : null,
    [measure, rowWidth, wordStyle, testID],
  );

  // The words are laid out one run per line and hidden from readers; the whole text is the group's name.
  const label = { accessible: true, role: 'group' as const, accessibilityLabel: text };
  if (scrollable) {
    return (
      <View testID={testID} style={styles.scrollBox}>
        {probe}
        {/* Focusable, so the keyboard can scroll it. */}
        <FlatList
          {...label}
          focusable
          data={lines ?? []}
          renderItem={renderItem}
          keyExtractor={keyOf}
          onLayout={onLayout}
          style={styles.scroll}
          initialNumToRender={30}
        />
      </View>
    );
  }
  return (
    <View testID={testID} {...label} style={styles.column} onLayout={onLayout}>
      {probe}
      {measure &&
        lines?.map((line, i) => (
          <Row
            key={i}
            line={line}
            index={i}
            rowWidth={rowWidth}
            measure={measure}
            style={wordStyle}
            testID={testID}
          />
        ))}
    </View>
  );
}

const keyOf = (_line: JustifiedLine, index: number) => String(index);

interface RowProps {
  line: JustifiedLine;
  index: number;
  rowWidth: number;
  measure: MeasureText;
  style: TextStyle;
  testID?: string;
}

function Row({ line, index, rowWidth, measure, style, testID }: RowProps) {
  const gap = gapOf(line, rowWidth - spreadSlack, measure, wordGap);
  const spaceWidth = measure.spaceWidth ?? measure(' ');
  return (
    <View
      testID={testID ? `${testID}-row-${index}` : undefined}
      style={[styles.row, line.spread ? styles.spread : styles.fromRight]}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <JustifiedRun words={line.words} gap={gap} spaceWidth={spaceWidth} style={[style, styles.line]} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  scrollBox: { alignSelf: 'stretch', flexShrink: 1 },
  scroll: { flexGrow: 0 },
  // Explicit direction: the row starts at the right edge on every platform, whatever the app's layout.
  row: { flexDirection: 'row', ...layoutDirection('rtl') },
  spread: { justifyContent: 'space-between' },
  fromRight: { justifyContent: 'flex-start' },
  // A word wider than the line wraps inside its row instead of running out of it: the run may shrink below
  // its longest word (a flex item's least width is that word on the web) and breaks it where it must.
  line: { writingDirection: 'rtl', flexShrink: 1, minWidth: 0, overflowWrap: 'anywhere' } as TextStyle,
});
