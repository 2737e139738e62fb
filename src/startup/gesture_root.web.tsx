// In the browser gestures need no root view of their own: a plain view keeps the layout, and the gesture
// library arrives with the dashboard, the first screen that uses it.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
