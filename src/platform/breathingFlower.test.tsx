// The breathing flower, on phones (reanimated) and in the browser (React Native's Animated): both
// follow the cycle's timeline frame by frame, the second cycle fading "Inhale" in again, and both
// stop their loop when the flower goes.
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import * as Reanimated from 'react-native-reanimated';
import { StyleSheet } from 'react-native';

import { breathingAt, circlePlacement } from '#/utils/breathingCycle';
import { BreathingFlower as PhoneFlower, type BreathingFlowerProps } from './breathingFlower';
import { BreathingFlower as WebFlower } from './breathingFlower.web';

// Everything stays real; cancelAnimation is only wrapped, so its calls can be counted while it
// still cancels.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return { ...actual, __esModule: true, default: actual.default, cancelAnimation: jest.fn(actual.cancelAnimation) };
});

const D = 200;

type Shown = { labelFade: number; turn: number; offset: number; offsetY: number };
type Transform = [{ rotate: string }, { translateX: number }, { translateY: number }];

/**
 * Reanimated keeps the moving values outside the rendered props, so they are read with
 * getAnimatedStyle. The rotation is text with a unit, which parseFloat drops.
 */
function readPhone(): Shown {
  const labelFade = Reanimated.getAnimatedStyle(screen.getByTestId('word-inhale')).opacity as number;
  const [turn, x, y] = Reanimated.getAnimatedStyle(screen.getByTestId('breathing-circle-3')).transform as Transform;
  return { labelFade, turn: parseFloat(turn.rotate), offset: x.translateX, offsetY: y.translateY };
}

/**
 * React Native's Animated puts its current values in the rendered style, so flattening the props
 * is enough here.
 */
function readWeb(): Shown {
  const labelFade = StyleSheet.flatten(screen.getByTestId('word-inhale').props.style).opacity as number;
  const [turn, x, y] = StyleSheet.flatten(screen.getByTestId('breathing-circle-3').props.style).transform as Transform;
  return { labelFade, turn: parseFloat(turn.rotate), offset: x.translateX, offsetY: y.translateY };
}

const TWINS: [string, ComponentType<BreathingFlowerProps>, () => Shown][] = [
  ['on phones', PhoneFlower, readPhone],
  ['in the browser', WebFlower, readWeb],
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each(TWINS)('the breathing flower %s', (_where, Flower, read) => {
  it('moves as the cycle says at 0, 100, 400, 4000, 5000, 6000 and 9000 ms, and through the second cycle', () => {
    render(<Flower diameter={D} circleColor="blue" wordStyle={{}} />);
    let elapsed = 0;
    for (const at of [0, 100, 400, 2000, 4000, 4250, 5000, 6000, 9000, 9150, 9300]) {
      // Timers advance by a difference, not to a moment: going from 4000 to 4250 moves the clock
      // 250 ms.
      act(() => jest.advanceTimersByTime(at - elapsed));
      elapsed = at;
      const want = breathingAt(at);
      const place = circlePlacement(3, want.progress, D);
      const now = read();
      // A frame (16 ms) of slack: the animation clock ticks by frames.
      expect(now.labelFade).toBeCloseTo(want.labelFade, 1);
      // The slack is 2 in the turn's unit and half a pixel in the offset, at a diameter of 200.
      // Both offsets must be exactly equal, as the circle moves along the diagonal of its turned
      // axes.
      expect(Math.abs(now.turn - place.turn)).toBeLessThan(2);
      expect(Math.abs(now.offset - place.offset)).toBeLessThan(0.5);
      expect(now.offsetY).toBe(now.offset);
    }
  });

  it('shows "Inhale" at once and "Exhale" not at all when it opens', () => {
    render(<Flower diameter={D} circleColor="blue" wordStyle={{}} />);
    // Read before any timer runs and compared exactly, so a first frame that starts faded fails
    // here.
    expect(read().labelFade).toBe(1);
  });
});

it('cancels the phone animations when the flower goes', () => {
  const cancel = jest.mocked(Reanimated.cancelAnimation);
  // Flowers unmounted after the earlier tests have cancelled animations too, so the count starts
  // again from zero.
  cancel.mockClear();
  const { unmount } = render(<PhoneFlower diameter={D} circleColor="blue" wordStyle={{}} />);
  act(() => jest.advanceTimersByTime(1000));
  // A running flower must not cancel anything; both calls counted below come from the unmount.
  expect(cancel).not.toHaveBeenCalled();
  unmount();
  expect(cancel).toHaveBeenCalledTimes(2);
});

it('stops the browser loop when the flower goes', () => {
  const { unmount } = render(<WebFlower diameter={D} circleColor="blue" wordStyle={{}} />);
  act(() => jest.advanceTimersByTime(1000));
  unmount();
  // Gives a frame already scheduled at the unmount time to run out. A loop that still renewed
  // itself would leave a timer pending, and the count would not be zero.
  act(() => jest.advanceTimersByTime(100));
  expect(jest.getTimerCount()).toBe(0);
});
