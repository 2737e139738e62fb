// The entrance's timing, shared by the device and the browser versions.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export const fadeDurationMs = 500;
export const fadeOffsetY = -30;
/** The toolkit's standard ease-out curve, as cubic-bezier control points. */
export const easeOutPoints = [0, 0, 0.58, 1] as const;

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
