import { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { physicalRight } from './edges';

interface MarqueeTextProps {
  text: string;
  moveMs: number;
  pauseMs: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** Width of the line's track before the text is measured; it grows whenever the text fills it. */
const FIRST_TRACK_WIDTH = 10000;

/**
 * One right-to-left line of any length that scrolls to its end and back, pausing between the moves. A text
 * that fits its box stays still.
 */
export function MarqueeText({ text, moveMs, pauseMs, style, testID }: MarqueeTextProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const [trackWidth, setTrackWidth] = useState(FIRST_TRACK_WIDTH);
  const offset = useSharedValue(0);
  const distance = Math.max(0, Math.ceil(textWidth - boxWidth));

  useEffect(() => {
    offset.value = 0;
    if (distance > 0) {
      // Right to left: the line starts at its right end and moves right to show its left end.
      offset.value = withRepeat(
        withSequence(
          withDelay(pauseMs, withTiming(distance, { duration: moveMs, easing: Easing.linear })),
          withDelay(pauseMs, withTiming(0, { duration: moveMs, easing: Easing.linear })),
        ),
        -1,
      );
    }
    return () => cancelAnimation(offset);
  }, [distance, moveMs, pauseMs, offset, text]);

  const moving = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  return (
    <View
      style={styles.box}
      onLayout={(e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width)}
      accessibilityLabel={text}
      testID={testID}
    >
      <Animated.View style={[styles.track, { width: trackWidth }, rightEdge, moving]}>
        <Animated.Text
          style={[styles.text, rightEdge, style]}
          numberOfLines={1}
          ellipsizeMode="clip"
          onLayout={(e: LayoutChangeEvent) => {
            const width = e.nativeEvent.layout.width;
            setTextWidth(width);
            // A line as wide as its track may be cut there: widen the track until the whole line fits.
            if (width >= trackWidth - 1) setTrackWidth(Math.ceil(width) * 2);
          }}
        >
          {text}
        </Animated.Text>
      </Animated.View>
    </View>
  );
}

// The line hangs from the box's right edge and overflows to the left.
const rightEdge = physicalRight(0);

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
  // Wider than the text, which sits at its right end.
  track: { position: 'absolute', top: 0, bottom: 0 },
  text: { position: 'absolute', writingDirection: 'rtl', textAlign: 'right' },
});
