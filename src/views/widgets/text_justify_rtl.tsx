import { useMemo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { font, layoutDirection } from './theme';
import { useTextMeasure } from './text_measure';
import {
  createJustifiedLines,
  joinWidget,
  wordsToMeasure,
  type JustifiedLine,
} from './text_justify_rtl.logic';

export interface BoxConstraints {
  minWidth?: number;
  /** Line width used for measuring; must be finite. */
  maxWidth: number;
  minHeight?: number;
  maxHeight?: number;
}

export interface TextJustifyRTLProps {
  text: string;
  /** Callers pass 'rtl'; the paragraph is laid out right to left whatever it holds. */
  textDirection?: 'rtl' | 'ltr';
  /** Style of every word; line height is in pixels (twice the font size for a 2.0 line height). */
  style?: StyleProp<TextStyle>;
  boxConstraints: BoxConstraints;
  testID?: string;
}

const wordGap = 4;

/**
 * A Persian paragraph justified line by line: greedy breaking on measured words, full lines spread edge to
 * edge, lines with much free space set from the right with small gaps.
 */
export function TextJustifyRTL({ text, style, boxConstraints, testID }: TextJustifyRTLProps) {
  const wordStyle = useMemo(() => StyleSheet.flatten([font(), style]) ?? {}, [style]);
  const words = useMemo(() => wordsToMeasure(text), [text]);
  const { measure, probe } = useTextMeasure(words, wordStyle);

  const maxWidth = boxConstraints.maxWidth;
  // Worked out once per text, line width and font; re-renders reuse the rows.
  const lines = useMemo(
    () => (measure ? createJustifiedLines(maxWidth, measure, text) : null),
    [measure, maxWidth, text],
  );

  return (
    <View testID={testID} accessible accessibilityRole="text" accessibilityLabel={text} style={styles.column}>
      {probe}
      {lines?.map((line, i) => (
        <View
          key={i}
          testID={testID ? `${testID}-row-${i}` : undefined}
          style={[styles.row, line.spread ? styles.spread : styles.fromRight]}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          {createRow(line, wordStyle)}
        </View>
      ))}
    </View>
  );
}

function createRow(line: JustifiedLine, style: TextStyle) {
  const words = line.words.map((word, i) => (
    <Text key={`w${i}`} style={[style, styles.word]}>
      {word}
    </Text>
  ));
  return line.spread ? words : joinWidget(words, (i) => <View key={`s${i}`} style={styles.gap} />);
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  // Explicit direction: the row starts at the right edge on every platform, whatever the app's layout.
  row: { flexDirection: 'row', ...layoutDirection('rtl') },
  spread: { justifyContent: 'space-between' },
  fromRight: { justifyContent: 'flex-start' },
  // A word wider than the line wraps inside its row instead of running out of it.
  word: { writingDirection: 'rtl', flexShrink: 1 },
  gap: { width: wordGap },
});

export default TextJustifyRTL;
