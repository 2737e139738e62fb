// The dialogs' buttons: a label in white on a two-colour fill.
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { dialogStyles as styles } from './styles';

/**
 * Left colour first, then right: the fill runs horizontally from x 0 to x 1.
 */
type Gradient = readonly [string, string];

interface GradientButtonProps {
  label: string;
  gradient: Gradient;
  size: { width: number; height: number };
  /**
   * Applied to the wrapper around the Pressable, so the spacing adds nothing to the touch area.
   */
  spacingStyle: StyleProp<ViewStyle>;
  onPress: () => void;
}

/**
 * The fill is absolutely positioned and comes before the label, so the text paints over it. `size`
 * follows the shared button style and wins on width and height. Pressing only runs `onPress`;
 * closing the dialog is up to the caller.
 */
export function GradientButton({ label, gradient, size, spacingStyle, onPress }: GradientButtonProps) {
  return (
    <View style={spacingStyle}>
      <Pressable onPress={onPress} role="button" accessibilityLabel={label} style={[styles.button, size]}>
        <LinearGradient
          colors={gradient}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[StyleSheet.absoluteFill, styles.buttonFill]}
        />
        <Text style={styles.buttonLabel}>{label}</Text>
      </Pressable>
    </View>
  );
}
