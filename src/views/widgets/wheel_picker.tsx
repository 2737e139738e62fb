import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import {
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { addBackPressListener } from '../../platform/back_press';
import { useDialogFocus } from './dialog_focus';
import type { MySelectionItemProps } from './my_selection_item';
import { PickerWindow } from './picker_window';
import { colors } from './theme';

/** Vertical movement that turns a press on the selector into a drag. */
const DRAG_THRESHOLD = 4;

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
function clampOffset(offset: number, itemExtent: number, itemCount: number): number {
  const max = Math.max(0, (itemCount - 1) * itemExtent);
  return Math.min(max, Math.max(0, offset));
}

interface WheelPickerProps {
  /** The closed selector that stands in the form; its title is the picker's current value. */
  selector: ReactElement<MySelectionItemProps>;
  /** Rows of the open list, row i for position i. */
  items: ReactElement[];
  /** Accessible name of the selector and its open list: the field's caption. */
  label: string;
  itemExtent: number;
  selectedIndex: number;
  /** Called with the chosen position at the end of every drag and on every pick, also an unchanged one. */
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

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A keyboard event as react-native-web hands it to a view. */
interface KeyEventLike {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?(): void;
}

function keyOf(e: KeyEventLike): string {
  return e.key ?? e.nativeEvent?.key ?? '';
}

const OPEN_KEYS = new Set(['Enter', ' ', 'ArrowDown', 'ArrowUp']);

/**
 * A wheel list over the closed selector. A vertical drag opens it, the rows follow the drag and the release
 * picks the row on the centre line (PanResponder serves touch on phones and the mouse on the web alike). A tap,
 * Enter or Space opens it as a list of rows to tap, with the current row marked: a tap on a row picks it, a tap
 * outside or the back key closes it unchanged, and the arrow keys move the mark that Enter picks.
 */
export function WheelPicker({
  selector,
  items,
  label,
  itemExtent,
  selectedIndex,
  onSelectedItemChanged,
  visibleItemCount = 5,
  style,
  testID,
}: WheelPickerProps) {
  const [drag, setDrag] = useState<DragState>({ open: false, dy: 0 });
  const [selectorHeight, setSelectorHeight] = useState(0);
  // The list opened by a tap or a key: the marked row, or null while it is closed.
  const [marked, setMarked] = useState<number | null>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const { height: windowHeight } = useWindowDimensions();
  const selectorRef = useRef<View>(null);
  const listRef = useRef<View>(null);
  const scrollRef = useRef<ScrollView>(null);
  const listId = useId();

  // The responder is made once; it reads the latest props through this ref.
  const latest = useRef({ selectedIndex, itemCount: items.length, itemExtent, onSelectedItemChanged });
  useLayoutEffect(() => {
    latest.current = { selectedIndex, itemCount: items.length, itemExtent, onSelectedItemChanged };
  });
  const openRef = useRef(false);

  // Made once as well: they touch only refs and state setters, and run on input, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [{ responder, openList, closeList }] = useState(() => {
    const open = () => {
      const { selectedIndex: current, itemCount } = latest.current;
      if (itemCount === 0) return;
      setMarked(Math.min(itemCount - 1, Math.max(0, current)));
      setAnchor(null);
      selectorRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
    };
    const close = (picked: number | null) => {
      setMarked(null);
      setAnchor(null);
      if (picked !== null) latest.current.onSelectedItemChanged(picked);
      // Keyboard users go on from the closed card.
      selectorRef.current?.focus?.();
    };
    const isVertical = (g: PanResponderGestureState) =>
      Math.abs(g.dy) >= DRAG_THRESHOLD && Math.abs(g.dy) >= Math.abs(g.dx);
    const isTap = (g: PanResponderGestureState) =>
      Math.abs(g.dy) < DRAG_THRESHOLD && Math.abs(g.dx) < DRAG_THRESHOLD;
    const finish = (g: PanResponderGestureState | null) => {
      const wasOpen = openRef.current;
      openRef.current = false;
      setDrag({ open: false, dy: 0 });
      if (g === null) return;
      if (!wasOpen) {
        if (isTap(g)) open();
        return;
      }
      const {
        selectedIndex: current,
        itemExtent: extent,
        itemCount,
        onSelectedItemChanged: handler,
      } = latest.current;
      if (itemCount === 0) return;
      handler(centredIndex(current, g.dy, extent, itemCount));
    };
    const pan = PanResponder.create({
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
    return { responder: pan, openList: open, closeList: close };
  });

  const listOpen = marked !== null;
  useEffect(() => {
    if (!listOpen) return undefined;
    // An overlay newer than the dialogs' rule, so the back key closes the list first.
    return addBackPressListener(() => {
      closeList(null);
      return true;
    }, 'overlay');
  }, [listOpen, closeList]);

  const count = items.length;
  const listHeight = visibleItemCount * itemExtent;
  const offset = clampOffset(selectedIndex * itemExtent - drag.dy, itemExtent, count);
  const centreTop = (listHeight - itemExtent) / 2;

  const scrollToMarked = () => {
    if (marked !== null) scrollRef.current?.scrollTo({ y: marked * itemExtent, animated: false });
  };
  useEffect(scrollToMarked);

  const onSelectorKey = (e: KeyEventLike) => {
    if (!OPEN_KEYS.has(keyOf(e))) return;
    e.preventDefault?.();
    openList();
  };
  const onListKey = (e: KeyEventLike) => {
    if (marked === null) return;
    const key = keyOf(e);
    const move = (to: number) => setMarked(Math.min(count - 1, Math.max(0, to)));
    if (key === 'ArrowDown') move(marked + 1);
    else if (key === 'ArrowUp') move(marked - 1);
    else if (key === 'Home') move(0);
    else if (key === 'End') move(count - 1);
    else if (key === 'Enter') closeList(marked);
    else if (key === 'Escape') closeList(null);
    else return;
    // Handled here: the page neither scrolls nor takes Escape as its back key.
    e.preventDefault?.();
  };

  const listTop = anchor
    ? Math.min(
        Math.max(0, windowHeight - listHeight),
        Math.max(0, anchor.y + anchor.height / 2 - listHeight / 2),
      )
    : Math.max(0, (windowHeight - listHeight) / 2);
  const listPlace: ViewStyle = anchor
    ? { top: listTop, left: anchor.x, width: anchor.width }
    : { top: listTop, left: 20, right: 20 };

  // Web only: the keys reach the views through react-native-web.
  const selectorKeys = { onKeyDown: onSelectorKey } as object;
  // The list role is not among React Native's own roles.
  const listKeys = { onKeyDown: onListKey, role: 'listbox' } as object;

  return (
    <View style={[styles.root, drag.open && styles.rootOpen, style]} testID={testID}>
      <View
        ref={selectorRef}
        {...responder.panHandlers}
        {...selectorKeys}
        focusable
        role="combobox"
        aria-expanded={listOpen}
        aria-controls={listOpen ? listId : undefined}
        aria-label={label}
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={(e) => {
          if (e.nativeEvent.actionName === 'activate') openList();
        }}
        onLayout={(e: LayoutChangeEvent) => setSelectorHeight(e.nativeEvent.layout.height)}
        style={styles.selector}
        testID={testID ? `${testID}-selector` : undefined}
      >
        {selector}
      </View>
      {drag.open ? (
        <View
          pointerEvents="none"
          style={[
            styles.list,
            styles.inlineList,
            { height: listHeight, top: selectorHeight / 2 - listHeight / 2 },
          ]}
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
      {listOpen ? (
        // The open list's window is a dialog named by the field, as the list is.
        <PickerWindow label={label} onRequestClose={() => closeList(null)}>
          {/* A tap outside the list closes it and picks nothing. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => closeList(null)}
            accessible={false}
            tabIndex={-1}
            testID={testID ? `${testID}-backdrop` : undefined}
          />
          <TapList
            listRef={listRef}
            {...listKeys}
            nativeID={listId}
            aria-label={label}
            focusable
            onLayout={scrollToMarked}
            style={[styles.list, listPlace, { height: listHeight }]}
            testID={testID ? `${testID}-list` : undefined}
          >
            <ScrollView
              ref={scrollRef}
              onLayout={scrollToMarked}
              showsVerticalScrollIndicator={false}
              contentContainerStyle={{ paddingVertical: centreTop }}
            >
              {items.map((item, index) => (
                <Pressable
                  key={index}
                  role="option"
                  aria-selected={index === marked}
                  onPress={() => closeList(index)}
                  style={[styles.row, { height: itemExtent }, index === marked && styles.markedRow]}
                  testID={testID ? `${testID}-row-${index}` : undefined}
                >
                  {item}
                </Pressable>
              ))}
            </ScrollView>
          </TapList>
        </PickerWindow>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { position: 'relative' },
  // Lifted above the rows after it while the list covers them.
  rootOpen: { zIndex: 100, elevation: 100 },
  // Web only: no text selection while dragging with the mouse.
  selector: { userSelect: 'none', cursor: 'pointer' } as unknown as ViewStyle,
  list: {
    position: 'absolute',
    overflow: 'hidden',
    backgroundColor: colors.white,
    borderRadius: 10,
    elevation: 8,
    boxShadow: `0px 2px 10px ${colors.shadowStrong}`,
  },
  inlineList: { start: 0, end: 0 },
  row: { overflow: 'hidden', justifyContent: 'center' },
  markedRow: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.fieldBorder,
  },
  centreLine: {
    position: 'absolute',
    start: 0,
    end: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.fieldBorder,
  },
});

type TapListProps = ViewProps & { listRef: RefObject<View | null> };

/**
 * The open list: it takes the keyboard focus as it opens (its window is in the page from its first frame) and
 * gives it back to the selector when it closes; a later layout, its rows scrolled by Tab, leaves the focus be.
 */
function TapList({ listRef, ...props }: TapListProps) {
  useDialogFocus(listRef, { initialFocus: 'container' });
  return <View ref={listRef} {...props} />;
}
