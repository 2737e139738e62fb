// Short messages at the bottom of the screen, drawn by one host at the root.
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, font, fontSizes, spacing } from './theme';

export const defaultSnackBarDurationMs = 4000;

interface SnackBar {
  id: number;
  text: string;
  durationMs: number;
}

let current: SnackBar | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function setCurrent(next: SnackBar | null) {
  current = next;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getCurrent = () => current;

/** Shows a message for a while; a newer message takes the place of one still shown. */
export function showSnackBar(text: string, durationMs: number = defaultSnackBarDurationMs): void {
  setCurrent({ id: nextId++, text, durationMs });
}

/** Takes the message away at once, if one is shown. */
export function hideSnackBar(): void {
  setCurrent(null);
}

/** Mount once at the root, after the navigation container and before the dialog host. */
export function SnackBarHost() {
  const bar = useSyncExternalStore(subscribe, getCurrent, getCurrent);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (!bar) return;
    const timer = setTimeout(() => {
      // Only this message goes; a newer one has its own timer.
      if (current?.id === bar.id) setCurrent(null);
    }, bar.durationMs);
    return () => clearTimeout(timer);
  }, [bar]);

  if (!bar) return null;
  return (
    <View style={[styles.bar, { paddingBottom: spacing.m + insets.bottom }]} pointerEvents="none">
      <Text style={styles.text} role="alert" accessibilityLiveRegion="polite">
        {bar.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.snackBarBackground,
    paddingHorizontal: spacing.l,
    paddingTop: spacing.m + 4,
    elevation: 6,
  },
  text: {
    ...font(),
    fontSize: fontSizes.snackBar,
    color: colors.white,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
