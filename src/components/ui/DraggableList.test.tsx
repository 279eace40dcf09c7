// The draggable list under Jest: where a dragged row lands, and a drag driven as a finger does it
// (long press, moves, release), which reports the new order once.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { DraggableList, dropIndex } from './DraggableList';

// A row passes a neighbour only when the distance left exceeds half that neighbour's height. The
// neighbour's full height is then taken off before the next one is tried.
describe('where a dragged row lands', () => {
  // With rows of 100, a drag of 160 passes the first neighbour (160 > 50, leaving 60) and the
  // second (60 > 50), so it lands at 2. Against a neighbour 200 high, 90 is not over 100 and the
  // row stays, while 110 moves it by one.
  it.each([
    ['a short move stays', [100, 100, 100], 0, 40, 0],
    ['past half the next row', [100, 100, 100], 0, 60, 1],
    ['past one and a half rows', [100, 100, 100], 0, 160, 2],
    ['beyond the end', [100, 100, 100], 0, 1000, 2],
    ['upwards', [100, 100, 100], 2, -60, 1],
    ['beyond the start', [100, 100, 100], 2, -260, 0],
    ['a tall neighbour needs more', [50, 200, 50], 0, 90, 0],
    ['past half the tall neighbour', [50, 200, 50], 0, 110, 1],
  ])('%s', (_case, heights, from, dy, to) => {
    expect(dropIndex(heights, from, dy)).toBe(to);
  });
});

describe('a drag of a row', () => {
  function List({ data, onDragBegin, onDragEnd }: { data: string[]; onDragBegin: jest.Mock; onDragEnd: jest.Mock }) {
    return (
      <DraggableList
        testID="list"
        data={data}
        keyExtractor={(item) => item}
        onDragBegin={onDragBegin}
        onDragEnd={onDragEnd}
        renderItem={(item, handle) => (
          <Pressable testID={'row-' + item} onLongPress={handle.drag} accessibilityState={{ selected: handle.isActive }}>
            <Text>{item}</Text>
          </Pressable>
        )}
      />
    );
  }

  // Every row is 100 high.
  const layOut = () => {
    // Jest lays nothing out, so the heights are reported by hand; with none recorded, a downward
    // drag would never leave its index. A row matched more than once just writes the same height
    // again.
    for (const row of screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function')) {
      fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 100 } } });
    }
  };

  // `rerender` swaps the data under the same mocks but reports no heights, so a test that needs
  // fresh ones calls `layOut` again.
  function renderList(onDragEnd: jest.Mock, data = ['A', 'B', 'C']) {
    const onDragBegin = jest.fn();
    const view = render(<List data={data} onDragBegin={onDragBegin} onDragEnd={onDragEnd} />);
    layOut();
    return { onDragBegin, rerender: (next: string[]) => view.rerender(<List data={next} onDragBegin={onDragBegin} onDragEnd={onDragEnd} />) };
  }

  // The first move after a long press only sets the origin: the distance dragged is the last pageY
  // minus the first.
  const move = (pageY: number) => fireEvent(screen.getByTestId('list'), 'responderMove', { nativeEvent: { pageY } });

  it('follows the finger from the long press and reports the new order once, on release', () => {
    const onDragEnd = jest.fn();
    const { onDragBegin } = renderList(onDragEnd);
    act(() => fireEvent(screen.getByText('A'), 'longPress'));
    expect(onDragBegin).toHaveBeenCalledWith(0);
    // From 100 to 230 is 130 down: that passes B (over 50) and leaves 30, too little for C, so A
    // lands at 1.
    act(() => {
      move(100);
      move(160);
      move(230);
    });
    // Both events reach the same end of the drag. The release clears the held key, so the
    // terminate finds none and reports nothing.
    act(() => {
      fireEvent(screen.getByTestId('list'), 'responderRelease');
      fireEvent(screen.getByTestId('list'), 'responderTerminate');
    });
    expect(onDragEnd).toHaveBeenCalledTimes(1);
    expect(onDragEnd).toHaveBeenCalledWith(['B', 'A', 'C'], 0, 1);
  });

  it('a drop where the row started reports the same order; moves with no row held do nothing', () => {
    const onDragEnd = jest.fn();
    renderList(onDragEnd);
    act(() => {
      move(100);
      move(400);
      fireEvent(screen.getByTestId('list'), 'responderRelease');
    });
    expect(onDragEnd).not.toHaveBeenCalled();
    act(() => fireEvent(screen.getByText('C'), 'longPress'));
    // 20 up is under half of B's height, so the row stays at 2, and the drop is still reported,
    // with a copy of the list.
    act(() => {
      move(300);
      move(280);
      fireEvent(screen.getByTestId('list'), 'responderRelease');
    });
    expect(onDragEnd).toHaveBeenCalledWith(['A', 'B', 'C'], 2, 2);
  });

  it('a row that leaves the list while another is held moves the held row, found by its key', () => {
    const onDragEnd = jest.fn();
    const { rerender } = renderList(onDragEnd);
    act(() => fireEvent(screen.getByText('C'), 'longPress'));
    expect(screen.getByTestId('row-C').props.accessibilityState).toMatchObject({ selected: true });
    act(() => rerender(['B', 'C']));
    layOut();
    expect(screen.getByTestId('row-C').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('row-B').props.accessibilityState).toMatchObject({ selected: false });
    // C is looked up by its key on release and found at 1, not at 2 where it was lifted. 120 up
    // then passes B.
    act(() => {
      move(300);
      move(180);
      fireEvent(screen.getByTestId('list'), 'responderRelease');
    });
    expect(onDragEnd).toHaveBeenCalledWith(['C', 'B'], 1, 0);
  });

  it('a held row that leaves the list drops nothing', () => {
    const onDragEnd = jest.fn();
    const { rerender } = renderList(onDragEnd);
    act(() => fireEvent(screen.getByText('B'), 'longPress'));
    act(() => rerender(['A', 'C']));
    act(() => {
      move(100);
      move(300);
      fireEvent(screen.getByTestId('list'), 'responderRelease');
    });
    expect(onDragEnd).not.toHaveBeenCalled();
  });
});
