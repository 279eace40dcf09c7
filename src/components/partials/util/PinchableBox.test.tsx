/*
 * Drives the picture box through simulated gestures and reads the outcome from what is rendered:
 * the fit from the image's props, the zoom from the animated style. Fake timers hold the spring
 * still until a test advances the clock, which lets it be inspected both just after the release
 * and once settled.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { State, type PinchGesture, type TapGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { PinchableBox, nextResizeMode } from './PinchableBox';

const URI = 'https://vantorel.test/media/wide.jpg';

const mode = () => screen.UNSAFE_getByType(Image).props.contentFit;
const zoom = () => {
  const transform = getAnimatedStyle(screen.getByTestId('pinchable-box')).transform as { scale: number }[] | undefined;
  // With no transform in the style the picture counts as unzoomed, at scale 1.
  return transform?.[0]?.scale ?? 1;
};
/**
 * Wrapped in act so that the state change made by the tap is rendered before the next expectation
 * reads the fit.
 */
const tap = () => act(() => fireGestureHandler<TapGesture>(getByGestureTestId('pinchable-box-tap'), [{ state: State.BEGAN }, { state: State.END }]));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  ['contain', 'cover'],
  ['cover', 'contain'],
  ['', 'contain'],
])('a tap turns %p into %p', (from, to) => {
  expect(nextResizeMode(from)).toBe(to);
});

it('starts filling the window; each tap switches the fit and tells the screen', () => {
  const updateUIState = jest.fn();
  render(<PinchableBox imageUri={URI} updateUIState={updateUIState} />);
  expect(mode()).toBe('cover');
  tap();
  expect(mode()).toBe('contain');
  tap();
  expect(mode()).toBe('cover');
  // One call for each tap; the first render makes none.
  expect(updateUIState).toHaveBeenCalledTimes(2);
});

it('zooms with a pinch to 2.5 and springs back to 1 after the release', () => {
  render(<PinchableBox imageUri={URI} updateUIState={jest.fn()} />);
  // The helper ends the gesture itself after the last event given.
  act(() =>
    fireGestureHandler<PinchGesture>(getByGestureTestId('pinchable-box-pinch'), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1.8 },
      { scale: 2.5 },
    ]),
  );
  act(() => jest.advanceTimersByTime(16));
  // One frame into the spring back the picture is still close to the pinched size.
  expect(zoom()).toBeGreaterThan(2.3);
  // Long enough for the spring to settle; toBeCloseTo allows for the tiny remainder it may stop
  // with.
  act(() => jest.advanceTimersByTime(3000));
  expect(zoom()).toBeCloseTo(1);
});
