/*
 * Checks the viewport watcher at three levels: the pure in-view rule, the component that polls a
 * view's place, and the timeout hook. Time is faked, so nothing fires until a test advances the
 * clock, and the window is fixed before each test so that the expected edges are known. Component
 * tests first set what the shared measure mock reports, then advance the clock and read the
 * recorded callbacks.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { InViewport, isInViewport } from './InViewport';
import { useTimeout } from './useTimeout';

const WINDOW = { width: 390, height: 844 };

beforeEach(() => {
  jest.useFakeTimers();
  // The component reads the window size at each look, so the bounds it compares with are these:
  // 390 wide and 844 high.
  Dimensions.set({ window: { ...WINDOW, scale: 2, fontScale: 1 } });
});
afterEach(() => jest.useRealTimers());

describe('isInViewport', () => {
  it.each([
    ['wholly on screen', { top: 10, bottom: 200, right: 390 }, true],
    ['not measured yet', { top: 0, bottom: 0, right: 0 }, false],
    ['above the top', { top: -1, bottom: 200, right: 390 }, false],
    ['below the bottom', { top: 700, bottom: 845, right: 390 }, false],
    ['off to the left', { top: 10, bottom: 200, right: 0 }, false],
    ['past the right edge', { top: 10, bottom: 200, right: 391 }, false],
  ])('%s: %s', (_case, place, expected) => {
    expect(isInViewport(place, WINDOW)).toBe(expected);
  });
});

describe('InViewport', () => {
  /** Makes the watched view report this place on screen (x, y, width, height). */
  // The views of React Native's Jest set-up share one stand-in for `measure`.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nativeMethods = (require('@react-native/jest-preset/jest/MockNativeMethods') as { default: { measure: jest.Mock } }).default;
  function placeAt(x: number, y: number, width = 100, height = 100) {
    nativeMethods.measure.mockImplementation((cb: (...a: number[]) => void) => cb(0, 0, width, height, x, y));
  }
  // The mock is shared by the views, so a place set in one test would otherwise still be reported
  // in the next.
  afterEach(() => nativeMethods.measure.mockReset());

  it('reports each change of being in view, once, at its own pace', () => {
    const onChange = jest.fn();
    render(
      <InViewport testID="watched" delay={250} onChange={onChange}>
        <Text>child</Text>
      </InViewport>,
    );
    expect(screen.getByText('child')).toBeTruthy();
    placeAt(0, 100);
    act(() => jest.advanceTimersByTime(249));
    expect(onChange).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // Two more looks, at 500 and 750 ms, give the same answer, so the list still holds a single
    // true.
    act(() => jest.advanceTimersByTime(500));
    expect(onChange.mock.calls).toEqual([[true]]);
    // The bottom edge is now 900 + 100 = 1000, beyond the window's 844, so the next look answers
    // false.
    placeAt(0, 900);
    act(() => jest.advanceTimersByTime(250));
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  it('does not watch while disabled, and stops at unmount', () => {
    const onChange = jest.fn();
    const { rerender, unmount } = render(<InViewport testID="watched" disabled onChange={onChange} />);
    placeAt(0, 100);
    act(() => jest.advanceTimersByTime(1000));
    expect(onChange).not.toHaveBeenCalled();
    rerender(<InViewport testID="watched" onChange={onChange} />);
    placeAt(0, 100);
    act(() => jest.advanceTimersByTime(100));
    expect(onChange.mock.calls).toEqual([[true]]);
    unmount();
    // The interval is cleared on unmount; one left behind would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useTimeout', () => {
  function Delayed({ delay, label }: { delay: number | null; label: string }) {
    // The callback reads the variable when it fires, so it pushes into the array the latest
    // beforeEach assigned.
    useTimeout(() => calls.push(label), delay);
    return null;
  }
  let calls: string[] = [];
  beforeEach(() => {
    calls = [];
  });

  it('calls the latest callback once the delay has passed', () => {
    const { rerender } = render(<Delayed delay={1000} label="first" />);
    act(() => jest.advanceTimersByTime(500));
    // Same delay, new callback: the running wait goes on, so 500 + 500 ms completes it.
    rerender(<Delayed delay={1000} label="latest" />);
    act(() => jest.advanceTimersByTime(500));
    expect(calls).toEqual(['latest']);
  });

  it('starts afresh when the delay changes, waits not at all for null, and ends with the component', () => {
    const { rerender, unmount } = render(<Delayed delay={1000} label="a" />);
    act(() => jest.advanceTimersByTime(900));
    // Had the old wait survived, it would fire 100 ms from here and break the empty check below.
    rerender(<Delayed delay={300} label="a" />);
    act(() => jest.advanceTimersByTime(299));
    expect(calls).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(calls).toEqual(['a']);
    rerender(<Delayed delay={null} label="a" />);
    act(() => jest.advanceTimersByTime(5000));
    // This wait of 200 ms is pending when the component unmounts, so the single entry at the end
    // covers both the null delay and the unmount.
    rerender(<Delayed delay={200} label="a" />);
    unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(calls).toEqual(['a']);
  });
});
