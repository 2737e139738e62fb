import { useEffect, useRef, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

export const fadeDurationMs = 500;
export const fadeOffsetY = -30;
// The toolkit's standard ease-out curve.
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/** Start delay of an entrance, given in half seconds. */
export function fadeDelayMs(delay: number): number {
  return Math.round(500 * delay);
}

export interface FadeAnimationProps {
  /** Start delay in half seconds (1 = 500 ms). */
  delay: number;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Entrance of a screen part: after the delay it fades in while sliding down 30 into place, once. */
export function FadeAnimation({ delay, children, style }: FadeAnimationProps) {
  const opacity = useSharedValue(0);
  const translateY = useSharedValue(fadeOffsetY);
  // The first delay wins: a re-render while entering neither restarts nor hurries the entrance.
  const startDelay = useRef(fadeDelayMs(delay));

  useEffect(() => {
    const ms = startDelay.current;
    opacity.value = withDelay(ms, withTiming(1, { duration: fadeDurationMs, easing: Easing.linear }));
    translateY.value = withDelay(ms, withTiming(0, { duration: fadeDurationMs, easing: easeOut }));
    return () => {
      cancelAnimation(opacity);
      cancelAnimation(translateY);
    };
  }, [opacity, translateY]);

  const animated = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateY: translateY.value }],
  }));

  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}

export default FadeAnimation;
