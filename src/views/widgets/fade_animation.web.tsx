// The browser's entrance: the same timing on the platform's own animation driver, so the screens before the
// dashboard need no worklet runtime.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import {
  easeOutPoints,
  fadeDelayMs,
  fadeDurationMs,
  fadeOffsetY,
  type FadeAnimationProps,
} from './fade_timing';

const easeOut = Easing.bezier(...easeOutPoints);

/** Entrance of a screen part: after the delay it fades in while sliding down 30 into place, once. */
export function FadeAnimation({ delay, children, style }: FadeAnimationProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [translateY] = useState(() => new Animated.Value(fadeOffsetY));
  // The first delay wins: a re-render while entering neither restarts nor hurries the entrance.
  const startDelay = useRef(fadeDelayMs(delay));

  useEffect(() => {
    const ms = startDelay.current;
    const entrance = Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        delay: ms,
        duration: fadeDurationMs,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
      Animated.timing(translateY, {
        toValue: 0,
        delay: ms,
        duration: fadeDurationMs,
        easing: easeOut,
        useNativeDriver: false,
      }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [opacity, translateY]);

  return <Animated.View style={[style, { opacity, transform: [{ translateY }] }]}>{children}</Animated.View>;
}
