// Word widths from the platform's own text layout: one hidden text, one word per line, read once.
import { useCallback, useMemo, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type NativeSyntheticEvent,
  type TextLayoutEventData,
  type TextStyle,
} from 'react-native';
import { measureFromWordWidths, type MeasureText } from './text_justify_rtl.logic';
import type { TextMeasure, TextMeasureModule } from './text_measure.types';

// Blank width is the difference of these two; Latin letters never join, so shaping plays no part.
const spaceProbes = ['x x', 'xx'];

export function useTextMeasure(words: readonly string[], style: TextStyle): TextMeasure {
  const key = words.join('\n');
  const [result, setResult] = useState<{ key: string; measure: MeasureText } | null>(null);
  const lines = useMemo(() => [...spaceProbes, ...words.filter((w) => w !== '')], [words]);

  const onTextLayout = useCallback(
    (e: NativeSyntheticEvent<TextLayoutEventData>) => {
      const laidOut = e.nativeEvent.lines;
      const widthOf = (i: number) => laidOut[i]?.width ?? 0;
      const widths = new Map<string, number>([['', 0]]);
      if (laidOut.length === lines.length) {
        lines.forEach((line, i) => widths.set(line, widthOf(i)));
      } else {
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
          widths.set(line, width);
        }
      }
      const space = Math.max(0, (widths.get(spaceProbes[0]) ?? 0) - (widths.get(spaceProbes[1]) ?? 0));
      setResult({ key, measure: measureFromWordWidths(widths, space) });
    },
    [key, lines],
  );

  const ready = result !== null && result.key === key;
  const probe = ready ? null : (
    <View
      style={styles.probeBox}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text testID="text-measure-probe" style={[style, styles.probeText]} onTextLayout={onTextLayout}>
        {lines.join('\n')}
      </Text>
    </View>
  );
  return { measure: ready ? result.measure : null, probe };
}

const styles = StyleSheet.create({
  // Wide enough that no single word wraps; invisible and out of the flow.
  probeBox: { position: 'absolute', top: 0, right: 0, width: 100000, opacity: 0 },
  probeText: { position: 'absolute', top: 0, right: 0 },
});

// Held to the contract every platform shares: a signature that drifts fails the typecheck.
({ useTextMeasure }) satisfies TextMeasureModule;
