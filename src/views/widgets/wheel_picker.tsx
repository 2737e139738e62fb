import React, { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from './theme';

/** Vertical movement that turns a press on the selector into a drag. */
export const DRAG_THRESHOLD = 4;

/**
 * Row whose centre sits on the centre line after a drag of `dy` pixels from `selectedIndex`:
 * dragging down brings earlier rows to the line, dragging up later ones; the ends hold.
 */
export function centredIndex(
  selectedIndex: number,
  dy: number,
  itemExtent: number,
  itemCount: number,
): number {
  if (itemCount <= 0) return 0;
  const offset = clampOffset(selectedIndex * itemExtent - dy, itemExtent, itemCount);
  return Math.round(offset / itemExtent);
}

/** Scroll offset of the list (top of row 0 to the centre row's top), kept inside the list. */
export function clampOffset(offset: number, itemExtent: number, itemCount: number): number {
  const max = Math.max(0, (itemCount - 1) * itemExtent);
  return Math.min(max, Math.max(0, offset));
}

export interface WheelPickerProps {
  /** The closed selector that stands in the form. */
  selector: ReactElement;
  /** Rows of the open list, row i for position i. */
  items: ReactElement[];
  itemExtent: number;
  selectedIndex: number;
  /** Called at the end of every drag with the position on the centre line, also an unchanged one. */
  onSelectedItemChanged(index: number): void;
  /** Rows visible while open (odd, so one row sits on the centre line). */
  visibleItemCount?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface DragState {
  open: boolean;
  dy: number;
}

/**
 * A wheel list that opens over the closed selector on a vertical drag, follows the drag and closes on
 * release. PanResponder serves touch on phones and the mouse on the web alike; a tap opens nothing.
 */
export function WheelPicker({
  selector,
  items,
  itemExtent,
  selectedIndex,
  onSelectedItemChanged,
  visibleItemCount = 5,
  style,
  testID,
}: WheelPickerProps) {
  const [drag, setDrag] = useState<DragState>({ open: false, dy: 0 });
  const [selectorHeight, setSelectorHeight] = useState(0);

  // The responder is made once; it reads the latest props through this ref.
  const latest = useRef({ selectedIndex, itemCount: items.length, itemExtent, onSelectedItemChanged });
  useLayoutEffect(() => {
    latest.current = { selectedIndex, itemCount: items.length, itemExtent, onSelectedItemChanged };
  });
  const openRef = useRef(false);

  // The responder's callbacks read the refs on touches only, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() => {
    const isVertical = (g: PanResponderGestureState) =>
      Math.abs(g.dy) >= DRAG_THRESHOLD && Math.abs(g.dy) >= Math.abs(g.dx);
    const finish = (g: PanResponderGestureState | null) => {
      const wasOpen = openRef.current;
      openRef.current = false;
      setDrag({ open: false, dy: 0 });
      if (!wasOpen || g === null) return;
      const {
        selectedIndex: current,
        itemExtent: extent,
        itemCount,
        onSelectedItemChanged: handler,
      } = latest.current;
      if (itemCount === 0) return;
      handler(centredIndex(current, g.dy, extent, itemCount));
    };
    return PanResponder.create({
      // Claiming the press at once keeps a surrounding scroll view from taking the drag.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e: GestureResponderEvent, g) => isVertical(g),
      onPanResponderTerminationRequest: () => !openRef.current,
      onPanResponderMove: (_e, g) => {
        if (!openRef.current) {
          if (!isVertical(g) || latest.current.itemCount === 0) return;
          openRef.current = true;
        }
        setDrag({ open: true, dy: g.dy });
      },
      onPanResponderRelease: (_e, g) => finish(g),
      // Taken away by the system: close without choosing.
      onPanResponderTerminate: () => finish(null),
    });
  });

  const count = items.length;
  const listHeight = visibleItemCount * itemExtent;
  const offset = clampOffset(selectedIndex * itemExtent - drag.dy, itemExtent, count);
  const centreTop = (listHeight - itemExtent) / 2;

  return (
    <View style={[styles.root, drag.open && styles.rootOpen, style]} testID={testID}>
      <View
        {...responder.panHandlers}
        onLayout={(e: LayoutChangeEvent) => setSelectorHeight(e.nativeEvent.layout.height)}
        style={styles.selector}
        testID={testID ? `${testID}-selector` : undefined}
      >
        {selector}
      </View>
      {drag.open ? (
        <View
          pointerEvents="none"
          style={[styles.list, { height: listHeight, top: selectorHeight / 2 - listHeight / 2 }]}
          testID={testID ? `${testID}-list` : undefined}
        >
          <View style={{ transform: [{ translateY: centreTop - offset }] }}>
            {items.map((item, index) => (
              <View key={index} style={[styles.row, { height: itemExtent }]}>
                {item}
              </View>
            ))}
          </View>
          <View style={[styles.centreLine, { top: centreTop, height: itemExtent }]} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { position: 'relative' },
  // Lifted above the rows after it while the list covers them.
  rootOpen: { zIndex: 100, elevation: 100 },
  // Web only: no text selection while dragging with the mouse.
  selector: { userSelect: 'none', cursor: 'ns-resize' } as unknown as ViewStyle,
  list: {
    position: 'absolute',
    start: 0,
    end: 0,
    overflow: 'hidden',
    backgroundColor: colors.white,
    borderRadius: 10,
    elevation: 8,
    boxShadow: `0px 2px 10px ${colors.shadowStrong}`,
  },
  row: { overflow: 'hidden', justifyContent: 'center' },
  centreLine: {
    position: 'absolute',
    start: 0,
    end: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.fieldBorder,
  },
});
