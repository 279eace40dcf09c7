/*
 * Presses the row's actions and its content, and checks which callbacks run and in what order.
 * After rendering, the helpers put mock methods in the row's `swipeableRow` field, so closing is
 * recorded and no animation is needed. No gesture is simulated: the drag tests call the callbacks
 * the row handed to the library's component, then press the content and see whether the press got
 * through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { AppleStyleSwipeableRow, SwipeableRowPressable } from './AppleStyleSwipeableRow';
import { quietSwipeableRowWarning } from '#/testing/swipeableRowWarning';

quietSwipeableRowWarning();

function renderRow(isHidden: boolean) {
  // One shared log for the actions and for `close`, because the tests check their order and
  // separate mocks would show just that each was called.
  const calls: string[] = [];
  const handlers = {
    onHide: () => calls.push('hide'),
    onUnhide: () => calls.push('unhide'),
    onReport: () => calls.push('report'),
  };
  let row: AppleStyleSwipeableRow | null = null;
  render(
    <AppleStyleSwipeableRow ref={(instance) => { row = instance; }} isHidden={isHidden} {...handlers}>
      <Text>@mara</Text>
    </AppleStyleSwipeableRow>,
  );
  const closes = jest.fn(() => calls.push('close'));
  // Set after the render, since mounting fills this field through the row's ref. The row's `close`
  // reads the field at press time, so the mock is the one called.
  row!.swipeableRow = { close: closes, openLeft: jest.fn(), openRight: jest.fn(), reset: jest.fn() };
  return calls;
}

describe('AppleStyleSwipeableRow', () => {
  it.each<[boolean, string, string]>([
    [false, 'Hide', 'hide'],
    [true, 'Unhide', 'unhide'],
  ])('isHidden %p: the second action reads %s and calls its callback after closing the row', (isHidden, label, call) => {
    const calls = renderRow(isHidden);
    expect(screen.getByText('Report')).toBeTruthy();
    // The label of the other state must be absent. Text given as a string matches in full, so
    // looking for "Hide" does not find "Unhide".
    expect(screen.queryByText(isHidden ? 'Hide' : 'Unhide')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(calls).toEqual(['close', call]);
  });

  it('"Report" closes the row, then reports', () => {
    const calls = renderRow(false);
    fireEvent.press(screen.getByRole('button', { name: 'Report' }));
    expect(calls).toEqual(['close', 'report']);
  });

  it("is the library's swipeable row at half speed, open past 40 points, with right actions only", () => {
    renderRow(false);
    expect(screen.getByText('@mara')).toBeTruthy();
    // Taken from the library's component and not from the app's wrapper, so these are the values
    // that come out at the far end.
    const props = screen.UNSAFE_getByType(ReanimatedSwipeable).props;
    expect(props).toMatchObject({ friction: 2, rightThreshold: 40, enableTrackpadTwoFingerGesture: true });
    expect(props.renderRightActions).toEqual(expect.any(Function));
    expect(props.renderLeftActions).toBeUndefined();
  });

  describe("the row's own press", () => {
    function renderPressableRow() {
      const opened = jest.fn();
      const closes = jest.fn();
      let row: AppleStyleSwipeableRow | null = null;
      render(
        <AppleStyleSwipeableRow ref={(instance) => { row = instance; }} isHidden={false} onHide={jest.fn()} onUnhide={jest.fn()} onReport={jest.fn()}>
          <SwipeableRowPressable accessibilityRole="button" onPress={opened}>
            <Text>@mara</Text>
          </SwipeableRowPressable>
        </AppleStyleSwipeableRow>,
      );
      row!.swipeableRow = { close: closes, openLeft: jest.fn(), openRight: jest.fn(), reset: jest.fn() };
      // A function, so each call finds the component and its props as they are at that moment.
      const swipeable = () => screen.UNSAFE_getByType(ReanimatedSwipeable).props;
      return { opened, closes, swipeable };
    }

    it('opens the row content on a plain press', () => {
      const { opened } = renderPressableRow();
      // Without a drag the release time is still 0, far more than 400 ms ago, and the row is not
      // open, so the press passes.
      fireEvent.press(screen.getByText('@mara'));
      expect(opened).toHaveBeenCalledTimes(1);
    });

    it('is no press when it ends a drag (the pointer let go over the row)', () => {
      const { opened, swipeable } = renderPressableRow();
      // The first press is refused because a drag is under way. `onSwipeableWillOpen` then ends
      // the drag and notes the time, so the second press is refused by the 400 ms window instead.
      act(() => swipeable().onSwipeableOpenStartDrag('right'));
      fireEvent.press(screen.getByText('@mara'));
      act(() => swipeable().onSwipeableWillOpen('right'));
      fireEvent.press(screen.getByText('@mara'));
      expect(opened).not.toHaveBeenCalled();
    });

    it('only closes an open row', () => {
      const { opened, closes, swipeable } = renderPressableRow();
      // Marks the row open without any drag callbacks, so neither the drag flag nor the release
      // window can refuse the press; it reaches the branch that closes the row.
      act(() => swipeable().onSwipeableOpen('right'));
      fireEvent.press(screen.getByText('@mara'));
      expect(closes).toHaveBeenCalledTimes(1);
      expect(opened).not.toHaveBeenCalled();
    });
  });
});
