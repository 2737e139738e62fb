import { act, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';

import { drag } from '../../testing/drag_events';
import { MySelectionItem } from './my_selection_item';
import { centredIndex, WheelPicker } from './wheel_picker';

const TITLES = ['ملت', 'ملی', 'صادرات', 'تجارت'];

function Picker({ initial = 0, onPick }: { initial?: number; onPick: (index: number) => void }) {
  const [index, setIndex] = useState(initial);
  return (
    <WheelPicker
      selector={<MySelectionItem title={TITLES[index]} isForList={false} />}
      items={TITLES.map((title) => (
        <MySelectionItem key={title} title={title} isForList />
      ))}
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
    drag(screen.getByTestId('picker-selector'), [6], false);
    expect(screen.getByTestId('picker-list')).toBeTruthy();
  });

  it('follows the drag, closes on release and reports the centred row', () => {
    const onPick = jest.fn();
    render(<Picker onPick={onPick} />);
    drag(screen.getByTestId('picker-selector'), [-20, -50, -72]);
    expect(onPick).toHaveBeenCalledWith(2);
    expect(screen.queryByTestId('picker-list')).toBeNull();
    expect(within(screen.getByTestId('picker-selector')).getByText('صادرات')).toBeTruthy();
  });

  it('a drag that ends on the chosen row reports it again', () => {
    const onPick = jest.fn();
    render(<Picker initial={1} onPick={onPick} />);
    drag(screen.getByTestId('picker-selector'), [10, -5]);
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onPick).toHaveBeenCalledWith(1);
  });

  it('a tap opens nothing and reports nothing', () => {
    const onPick = jest.fn();
    render(<Picker onPick={onPick} />);
    drag(screen.getByTestId('picker-selector'), [1, 2]);
    expect(onPick).not.toHaveBeenCalled();
    expect(screen.queryByTestId('picker-list')).toBeNull();
  });
});
