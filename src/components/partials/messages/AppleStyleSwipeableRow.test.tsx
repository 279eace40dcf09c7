import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { AppleStyleSwipeableRow } from './AppleStyleSwipeableRow';

// Under Jest the library's precompiled gestures lack the worklet marks the app's bundler adds to
// them, and the library says so on every mount; only that one message is kept out of the output.
const consoleError = console.error;
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('Some of the callbacks in the gesture are worklets')) return;
    consoleError(...args);
  });
});
afterEach(() => jest.restoreAllMocks());

function renderRow(isHidden: boolean) {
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
    const props = screen.UNSAFE_getByType(ReanimatedSwipeable).props;
    expect(props).toMatchObject({ friction: 2, rightThreshold: 40, enableTrackpadTwoFingerGesture: true });
    expect(props.renderRightActions).toEqual(expect.any(Function));
    expect(props.renderLeftActions).toBeUndefined();
  });
});
