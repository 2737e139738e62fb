// Word widths from the platform's own text layout: hidden texts, one word per line, read once.
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type NativeSyntheticEvent,
  type TextLayoutEventData,
  type TextStyle,
} from 'react-native';
import { measureFromWordWidths, wordsToMeasure, type MeasureText } from './text_justify_rtl.logic';
import {
  rtlMark,
  type JustifiedRunProps,
  type MeasureHeights,
  type TextMeasure,
  type TextMeasureModule,
} from './text_measure.types';

// Blank width is the difference of these two; Latin letters never join, so shaping plays no part.
const spaceProbes = ['x x', 'xx'];
// Words per hidden text: a long paragraph is laid out in several moderate texts, not one huge one.
const batchSize = 2000;

type LaidOutLine = TextLayoutEventData['lines'][number];

function readWidths(lines: readonly string[], laidOut: readonly LaidOutLine[], into: Map<string, number>) {
  if (laidOut.length === lines.length) {
    lines.forEach((line, i) => into.set(line, laidOut[i]?.width ?? 0));
    return;
  }
  // A line the platform split anyway: add its pieces up by their text.
  let i = 0;
  for (const line of lines) {
    let width = 0;
    let seen = '';
    while (i < laidOut.length && seen.length < line.length) {
      seen += laidOut[i].text.replace(/\n$/, '');
      width += laidOut[i].width;
      i += 1;
    }
    into.set(line, width);
  }
}

export function useTextMeasure(text: string, style: TextStyle): TextMeasure {
  const [result, setResult] = useState<{ text: string; measure: MeasureText } | null>(null);
  // The current text's batches and the widths gathered so far, batch by batch.
  const pending = useMemo(() => {
    const lines = [...spaceProbes, ...wordsToMeasure(text).filter((w) => w !== '')];
    const batches: string[][] = [];
    for (let i = 0; i < lines.length; i += batchSize) batches.push(lines.slice(i, i + batchSize));
    return { batches, widths: new Map<string, number>([['', 0]]), done: new Set<number>() };
  }, [text]);

  const onTextLayout = useCallback(
    (index: number, e: NativeSyntheticEvent<TextLayoutEventData>) => {
      const { batches, widths, done } = pending;
      if (done.has(index)) return;
      readWidths(batches[index], e.nativeEvent.lines, widths);
      done.add(index);
      if (done.size < batches.length) return;
      const space = Math.max(0, (widths.get(spaceProbes[0]) ?? 0) - (widths.get(spaceProbes[1]) ?? 0));
      setResult({ text, measure: measureFromWordWidths(widths, space) });
    },
    [pending, text],
  );

  const ready = result !== null && result.text === text;
  const probe = ready ? null : (
    <View
      style={styles.probeBox}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      {pending.batches.map((lines, i) => (
        <Text
          key={i}
          testID={i === 0 ? 'text-measure-probe' : `text-measure-probe-${i}`}
          style={[style, styles.probeText]}
          onTextLayout={(e) => onTextLayout(i, e)}
        >
          {lines.join('\n')}
        </Text>
      ))}
    </View>
  );
  return { measure: ready ? result.measure : null, probe };
}

/** Native layout tells a wrapped text's height only once drawn. */
export function useTextHeights(_style: TextStyle): MeasureHeights | null {
  return null;
}

/** One text for the line; each blank is a nested span whose letter spacing makes it as wide as the gap. */
export function JustifiedRun({ words, gap, spaceWidth, style }: JustifiedRunProps) {
  const gapStyle = { letterSpacing: gap - spaceWidth };
  const children: ReactNode[] = [];
  words.forEach((word, i) => {
    if (i > 0) {
      children.push(
        <Text key={i} style={gapStyle}>
          {' '}
        </Text>,
      );
    }
    children.push(i < words.length - 1 ? word + rtlMark : word);
  });
  return <Text style={style}>{children}</Text>;
}

const styles = StyleSheet.create({
  // Wide enough that no single word wraps; invisible and out of the flow.
  probeBox: { position: 'absolute', top: 0, right: 0, width: 100000, opacity: 0 },
  probeText: { position: 'absolute', top: 0, right: 0 },
});

({ useTextMeasure, useTextHeights, JustifiedRun }) satisfies TextMeasureModule;
