import { useEffect, useRef } from 'react';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import {
  easeOutPoints,
  fadeDelayMs,
  fadeDurationMs,
  fadeOffsetY,
  type FadeAnimationProps,
} from './fade_timing';

// The toolkit's standard ease-out curve.
const easeOut = Easing.bezier(...easeOutPoints);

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
