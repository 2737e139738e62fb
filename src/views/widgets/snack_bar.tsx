// Short messages at the bottom of the screen. Each belongs to the screen on show when it was raised: it is drawn
// only while that screen is on top and ends when that screen leaves the stack.
import type { NavigationState, PartialState } from '@react-navigation/native';
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { navigationRef } from '../../navigation/navigation';
import { colors, font, fontSizes, spacing } from './theme';

const defaultSnackBarDurationMs = 4000;

interface SnackBar {
  id: number;
  text: string;
  durationMs: number;
  /** Key of the screen that raised it; undefined before the navigator is up. */
  owner: string | undefined;
}

interface SnackBarState {
  bar: SnackBar | null;
  /** Key of the screen on top. */
  screen: string | undefined;
}

let state: SnackBarState = { bar: null, screen: undefined };
let nextId = 1;
const listeners = new Set<() => void>();

function setState(next: SnackBarState) {
  if (next.bar === state.bar && next.screen === state.screen) return;
  state = next;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getState = () => state;

type AnyState = NavigationState | PartialState<NavigationState>;

function routeKeys(nav: AnyState | undefined, into: Set<string>): Set<string> {
  for (const route of nav?.routes ?? []) {
    if (route.key) into.add(route.key);
    routeKeys(route.state as AnyState | undefined, into);
  }
  return into;
}

function topScreenKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}

// A screen replaced (or popped) takes its message with it.
navigationRef.addListener('state', (event) => {
  const { bar } = state;
  const gone = bar?.owner !== undefined && !routeKeys(event.data.state, new Set()).has(bar.owner);
  setState({ bar: gone ? null : bar, screen: topScreenKey() });
});

/** Shows a message on the screen on show for a while; a newer message takes the place of one still shown. */
export function showSnackBar(text: string, durationMs: number = defaultSnackBarDurationMs): void {
  const owner = topScreenKey();
  setState({ bar: { id: nextId++, text, durationMs, owner }, screen: owner });
}

/** Takes the message away at once, if one is shown. */
export function hideSnackBar(): void {
  setState({ ...state, bar: null });
}

/** Mount once at the root, after the navigation container and before the dialog host; draws the top screen's message. */
export function SnackBarHost() {
  const { bar, screen } = useSyncExternalStore(subscribe, getState, getState);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (!bar) return;
    const timer = setTimeout(() => {
      // Only this message goes; a newer one has its own timer.
      if (state.bar?.id === bar.id) setState({ ...state, bar: null });
    }, bar.durationMs);
    return () => clearTimeout(timer);
  }, [bar]);

  // A screen pushed on top covers the message of the one below.
  if (!bar || bar.owner !== screen) return null;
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
    fontSize: fontSizes.small,
    color: colors.white,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
