/*
 * Checks the row arithmetic of centredIndex on its own, then drives a rendered WheelPicker through
 * drags, taps, keys, the back key and an accessibility action. A small host component holds the
 * chosen index, so a reported pick comes back to the picker as its new selectedIndex and title.
 * The views are found by ids built on "picker": the selector stays in place, while the list is
 * present only as long as it is open. Most tests therefore act on the selector first, look for or
 * act on the list next, and end with what onPick received.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { backPressListenerCount, simulateBackPress } from '../../platform/back_press';
import { drag, tap } from '../../testing/drag_events';
import { MySelectionItem } from './my_selection_item';
import { centredIndex, WheelPicker } from './wheel_picker';

const TITLES = ['ملت', 'ملی', 'صادرات', 'تجارت'];

/**
 * The picker is controlled: it reports a position and leaves storing it to its parent. Without
 * setIndex here the closed card would keep its old title after a pick. The titles double as React
 * keys, so they must stay distinct.
 */
function Picker({ initial = 0, onPick }: { initial?: number; onPick: (index: number) => void }) {
  const [index, setIndex] = useState(initial);
  return (
    <WheelPicker
      selector={<MySelectionItem title={TITLES[index]} isForList={false} />}
      items={TITLES.map((title) => (
        <MySelectionItem key={title} title={title} isForList />
      ))}
      label="تابعیت"
      itemExtent={35}
      selectedIndex={index}
      onSelectedItemChanged={(next) => {
        onPick(next);
        setIndex(next);
      }}
      testID="picker"
    />
  );
}

// The offset is selected * 35 - dy, held between 0 and 105 for four rows, then divided by 35 and
// rounded. From row 0, a dy of -17 gives 17 / 35 = 0.49 and stays, while -18 gives 0.51 and moves
// to row 1. A dy of -1000 is held at 105, the last row.
describe('centredIndex', () => {
  it.each([
    [0, 0, 0],
    [0, 17, 0],
    [0, -17, 0],
    [0, -18, 1],
    [0, -70, 2],
    [0, -1000, 3],
    [2, 35, 1],
    [2, 1000, 0],
    [3, -35, 3],
  ])('from %i dragged by %i lands on %i', (selected, dy, expected) => {
    expect(centredIndex(selected, dy, 35, TITLES.length)).toBe(expected);
  });
});

describe('WheelPicker', () => {
  // Lets the icon font finish loading inside act.
  afterEach(() => act(async () => {}));

  it('shows the current title closed and opens on the first row at position 0', () => {
    const onPick = jest.fn();
    render(<Picker onPick={onPick} />);
    expect(within(screen.getByTestId('picker-selector')).getByText('ملت')).toBeTruthy();
    expect(screen.queryByTestId('picker-list')).toBeNull();
    // A movement of 6 passes the threshold of 4, so the list opens. The false leaves the drag
    // unreleased, since a release would close the list before it could be looked for.
    drag(screen.getByTestId('picker-selector'), [6], false);
    expect(screen.getByTestId('picker-list')).toBeTruthy();
  });

  it('follows the drag, closes on release and reports the centred row', () => {
    const onPick = jest.fn();
    render(<Picker onPick={onPick} />);
    // The numbers are total distances from the start of the press, not steps. The last one
    // decides: 72 / 35 = 2.06, which rounds to row 2.
    drag(screen.getByTestId('picker-selector'), [-20, -50, -72]);
    expect(onPick).toHaveBeenCalledWith(2);
    expect(screen.queryByTestId('picker-list')).toBeNull();
    expect(within(screen.getByTestId('picker-selector')).getByText('صادرات')).toBeTruthy();
  });

  it('a drag that ends on the chosen row reports it again', () => {
    const onPick = jest.fn();
    render(<Picker initial={1} onPick={onPick} />);
    // The first movement opens the list and the second comes back past the start: (35 + 5) / 35 =
    // 1.14, still row 1. The release reports it although nothing changed.
    drag(screen.getByTestId('picker-selector'), [10, -5]);
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onPick).toHaveBeenCalledWith(1);
  });

  it('a tap opens the list with the current row marked; a tap on a row picks it and closes the list', () => {
    const onPick = jest.fn();
    render(<Picker initial={1} onPick={onPick} />);
    tap(screen.getByTestId('picker-selector'));
    expect(screen.getByTestId('picker-list')).toBeTruthy();
    // Opening only sets the mark; a position is reported when a row is picked.
    expect(onPick).not.toHaveBeenCalled();
    expect(marked()).toEqual([1]);
    fireEvent.press(screen.getByTestId('picker-row-3'));
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onPick).toHaveBeenCalledWith(3);
    expect(screen.queryByTestId('picker-list')).toBeNull();
    expect(within(screen.getByTestId('picker-selector')).getByText('تجارت')).toBeTruthy();
  });

  it('a press that wobbles less than a drag still counts as a tap', () => {
    render(<Picker onPick={jest.fn()} />);
    // Both distances stay under the threshold of 4, so the drag list never opens and the release
    // is taken as a tap.
    drag(screen.getByTestId('picker-selector'), [1, 2]);
    expect(screen.getByTestId('picker-list')).toBeTruthy();
  });

  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('picker-backdrop'))],
    ['the back key', () => expect(simulateBackPress()).toBe(true)],
    ['Escape', () => key(screen.getByTestId('picker-list'), 'Escape')],
  ])('%s closes the open list and picks nothing', (_name, close) => {
    const onPick = jest.fn();
    render(<Picker initial={2} onPick={onPick} />);
    tap(screen.getByTestId('picker-selector'));
    // The closing steps are functions because the list they look up exists only after the tap
    // above. act applies the state updates of the back key, which does not go through fireEvent.
    act(close);
    expect(screen.queryByTestId('picker-list')).toBeNull();
    expect(onPick).not.toHaveBeenCalled();
    expect(within(screen.getByTestId('picker-selector')).getByText('صادرات')).toBeTruthy();
    // The open list registers a back key listener, and its effect must remove it on closing, or a
    // later back press would still be swallowed.
    expect(backPressListenerCount()).toBe(0);
  });

  // The mark starts at row 1 and is held between 0 and 3, so three steps down end at 3 and three
  // up at 0.
  it.each([
    ['Enter', [], 1],
    [' ', [], 1],
    ['Enter', ['ArrowDown', 'ArrowDown'], 3],
    ['Enter', ['ArrowDown', 'ArrowDown', 'ArrowDown'], 3],
    ['ArrowDown', ['ArrowUp', 'ArrowUp', 'ArrowUp'], 0],
    ['Enter', ['End', 'ArrowUp'], 2],
    ['Enter', ['Home'], 0],
  ])('opened by %j, moved by %j, Enter picks %i', (opener, moves, expected) => {
    const onPick = jest.fn();
    render(<Picker initial={1} onPick={onPick} />);
    key(screen.getByTestId('picker-selector'), opener);
    // The opening key is not also a move: ArrowDown opens the list with the mark still on row 1.
    expect(marked()).toEqual([1]);
    for (const move of moves) key(screen.getByTestId('picker-list'), move);
    key(screen.getByTestId('picker-list'), 'Enter');
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onPick).toHaveBeenCalledWith(expected);
    expect(screen.queryByTestId('picker-list')).toBeNull();
  });

  it('other keys on the closed card open nothing', () => {
    render(<Picker onPick={jest.fn()} />);
    key(screen.getByTestId('picker-selector'), 'Tab');
    key(screen.getByTestId('picker-selector'), 'a');
    expect(screen.queryByTestId('picker-list')).toBeNull();
  });

  it('the closed card tells its role, its name, its value and whether it is open', () => {
    render(<Picker initial={1} onPick={jest.fn()} />);
    const card = screen.getByTestId('picker-selector');
    expect(card.props.role).toBe('combobox');
    // A combobox names its field and shows its value as its text; it carries no value text.
    expect(card.props['aria-label']).toBe('تابعیت');
    expect(card.props['aria-valuetext']).toBeUndefined();
    expect(within(card).getByText('ملی')).toBeTruthy();
    expect(card.props['aria-expanded']).toBe(false);
    // The list's id is in the tree only while the list is open, so the closed card refers to
    // nothing.
    expect(card.props['aria-controls']).toBeUndefined();
    expect(card.props.focusable).toBe(true);
    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    const open = screen.getByTestId('picker-selector');
    expect(open.props['aria-expanded']).toBe(true);
    // The open card points at its list, which is named by the field as its window is.
    const list = screen.getByTestId('picker-list');
    expect(open.props['aria-controls']).toBe(list.props.nativeID);
    expect(list.props.nativeID).toBeTruthy();
    expect(list.props['aria-label']).toBe('تابعیت');
    expect(marked()).toEqual([1]);
  });

  it('a drag still picks the centred row after a tap has opened and closed the list', () => {
    const onPick = jest.fn();
    render(<Picker onPick={onPick} />);
    tap(screen.getByTestId('picker-selector'));
    fireEvent.press(screen.getByTestId('picker-backdrop'));
    // The last distance gives 36 / 35 = 1.03, row 1.
    drag(screen.getByTestId('picker-selector'), [-20, -36]);
    expect(onPick).toHaveBeenCalledWith(1);
  });
});

/** Rows of the open list that carry the mark. */
function marked(): number[] {
  // Only the tapped list gives its rows ids, so this throws while that list is closed or during a
  // drag. Returning an array lets a test for [1] also prove that no second row is marked.
  return TITLES.flatMap((_t, i) =>
    screen.getByTestId(`picker-row-${i}`).props.accessibilityState?.selected === true ? [i] : [],
  );
}

/**
 * The picker reads key first and falls back to nativeEvent.key, so the event carries both.
 */
function key(element: ReactTestInstance, name: string) {
  fireEvent(element, 'keyDown', { key: name, nativeEvent: { key: name }, preventDefault: () => {} });
}
