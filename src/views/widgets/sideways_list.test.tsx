import { act, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { READ_AHEAD_ROWS, SidewaysList } from './sideways_list';

const ROW = 40;
const VIEW = 600;

function list(count: number, onEndReached: () => void) {
  return (
    <SidewaysList
      heading={<Text>heading</Text>}
      data={Array.from({ length: count }, (_, i) => i)}
      renderRow={(n) => <Text>{n}</Text>}
      keyOf={(n) => String(n)}
      label="table"
      onEndReached={onEndReached}
    />
  );
}

/** Lays the rows out as the platform would, then scrolls them so that `below` rows are under the view. */
function scrollTo(count: number, below: number) {
  const rows = screen.UNSAFE_getByType(FlatList);
  act(() => {
    rows.props.onLayout({ nativeEvent: { layout: { width: 400, height: VIEW, x: 0, y: 0 } } });
    rows.props.onContentSizeChange(400, count * ROW);
    rows.props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: (count - below) * ROW - VIEW } } });
  });
}

describe('SidewaysList reading ahead', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks for a second page when the first is drawn, then once fewer rows than the read-ahead are below', () => {
    const onEndReached = jest.fn();
    render(list(50, onEndReached));
    scrollTo(50, 40);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // The second page came: the next ask waits for the scroll to near the end of the rows read, once per page.
    screen.rerender(list(2000, onEndReached));
    scrollTo(2000, READ_AHEAD_ROWS + 10);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    scrollTo(2000, READ_AHEAD_ROWS - 10);
    scrollTo(2000, READ_AHEAD_ROWS - 20);
    expect(onEndReached).toHaveBeenCalledTimes(2);
    screen.rerender(list(3000, onEndReached));
    scrollTo(3000, READ_AHEAD_ROWS + 1000);
    expect(onEndReached).toHaveBeenCalledTimes(2);
    scrollTo(3000, READ_AHEAD_ROWS - 1);
    expect(onEndReached).toHaveBeenCalledTimes(3);
  });

  it("takes the list's own end signal once per page, however early it comes, and asks afresh after a reload", () => {
    const onEndReached = jest.fn();
    render(list(50, onEndReached));
    const endSignal = () => {
      act(() => {
        screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 });
      });
    };
    scrollTo(50, 40);
    // Sent while the rows' size is still the placeholder's: the page is the one already asked for.
    endSignal();
    expect(onEndReached).toHaveBeenCalledTimes(1);
    screen.rerender(list(250, onEndReached));
    endSignal();
    endSignal();
    expect(onEndReached).toHaveBeenCalledTimes(2);
    // Emptied and read again with as many rows: the first rows drawn read ahead at once.
    screen.rerender(list(0, onEndReached));
    screen.rerender(list(250, onEndReached));
    scrollTo(250, 240);
    expect(onEndReached).toHaveBeenCalledTimes(3);
  });
});
