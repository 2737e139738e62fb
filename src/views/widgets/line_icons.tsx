// The header's small white line icons, drawn with plain views so they scale with no picture files.
import { StyleSheet, View } from 'react-native';

import { colors } from './theme';

interface IconProps {
  size?: number;
  color?: string;
}

/** An arrow pointing right: "back" in a right-to-left layout. */
export function BackArrowIcon({ size = 24, color = colors.white }: IconProps) {
  // A tenth of the size, rounded, but at least 2 so that small icons keep a visible line: size 24
  // gives 2, size 35 gives 4, size 10 still gives 2.
  const stroke = Math.max(2, Math.round(size / 10));
  const head = size * 0.5;
  // Both head bars turn about their own centres, which lie about a third of the bar length above
  // and below the shaft. At size 24 the bars are 12 long with centres near y 8 and 16, so after
  // the 45 degree turns their right ends meet close to y 12, on the shaft. Changing the 0.33
  // offset or the angle alone opens the tip.
  return (
    <View style={{ width: size, height: size, justifyContent: 'center' }}>
      <View
        style={{
          position: 'absolute',
          left: size * 0.12,
          right: size * 0.12,
          height: stroke,
          backgroundColor: color,
          borderRadius: stroke,
        }}
      />
      <View
        style={[
          styles.headBar,
          {
            width: head,
            height: stroke,
            backgroundColor: color,
            borderRadius: stroke,
            right: size * 0.08,
            top: size / 2 - stroke / 2 - head * 0.33,
            transform: [{ rotate: '45deg' }],
          },
        ]}
      />
      <View
        style={[
          styles.headBar,
          {
            width: head,
            height: stroke,
            backgroundColor: color,
            borderRadius: stroke,
            right: size * 0.08,
            top: size / 2 - stroke / 2 + head * 0.33,
            transform: [{ rotate: '-45deg' }],
          },
        ]}
      />
    </View>
  );
}

export function CloseIcon({ size = 24, color = colors.white }: IconProps) {
  const stroke = Math.max(2, Math.round(size / 10));
  // Shared by both strokes of the cross. A bar 1.1 times the size spans only about 0.78 of it once
  // turned 45 degrees, so 26.4 covers roughly 18.7 of a 24 box. Having no offsets of its own, each
  // absolute bar is centred by the parent's alignment.
  const bar = {
    position: 'absolute' as const,
    width: size * 1.1,
    height: stroke,
    backgroundColor: color,
    borderRadius: stroke,
  };
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

export function LockIcon({ size = 24, color = colors.white }: IconProps) {
  const stroke = Math.max(2, Math.round(size / 10));
  // The open-bottomed shackle reaches down to 0.56 of the size while the body starts at 0.48, so
  // the body hides the shackle's ends.
  return (
    <View style={{ width: size, height: size, alignItems: 'center' }}>
      <View
        style={{
          width: size * 0.56,
          height: size * 0.56,
          borderWidth: stroke,
          borderColor: color,
          borderTopLeftRadius: size * 0.28,
          borderTopRightRadius: size * 0.28,
          borderBottomWidth: 0,
        }}
      />
      <View
        style={{
          position: 'absolute',
          bottom: 0,
          width: size * 0.8,
          height: size * 0.52,
          borderRadius: size * 0.1,
          backgroundColor: color,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  headBar: { position: 'absolute' },
});
