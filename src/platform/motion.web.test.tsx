/*
 * Renders the browser's animated views in a test renderer and reads the style each one holds,
 * before and after the fake clock is moved on. Three small helpers carry this: one advances time
 * inside `act`, the other two flatten a view's style and pick out its first transform. Most cases
 * render, check the starting style, rerender with new props and settle before checking again. The
 * last block tests the live value on its own, with no animation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FadeInView, GrowView, SpringView, TurnView } from './motion.web';
import { listenTo, useLiveValue, type LiveValue } from './liveValue.web';

// The browser's twins draw what the phones' animations draw: these check where each one comes to
// rest (and how it starts), running the animation clock to its end.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * 5000 ms outlasts the animations started here: a turn takes 2 × 300 ms, the growth 100 ms, and
 * the springs fall under their rest threshold well before that.
 */
const settle = () => act(() => jest.advanceTimersByTime(5000));
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * The first transform entry, whichever kind it is: `{ scale }` for springs, `{ rotate }` for
 * turns.
 */
const scaleOf = (testID: string) => (styleOf(testID).transform as { scale?: number; rotate?: string }[])[0];

describe('SpringView', () => {
  // The like heart: the outline shrinks away as the filled heart grows in, and back.
  function Heart({ liked, fade = false }: { liked: boolean; fade?: boolean }) {
    return (
      <>
        <SpringView testID="outline" from={liked ? 0 : 1} to={liked ? 1 : 0} shape="shrink" />
        <SpringView testID="filled" from={liked ? 0 : 1} to={liked ? 1 : 0} shape={fade ? 'grow-fade' : 'grow'} />
      </>
    );
  }

  it.each([false, true])('starts where the change began and comes to rest on the liked state (fading: %s)', (fade) => {
    const { rerender } = render(<Heart liked fade={fade} />);
    expect(scaleOf('outline')).toEqual({ scale: 1 });
    expect(scaleOf('filled')).toEqual({ scale: 0 });
    // At exactly 0 both shapes are transparent: 'grow' maps 0 to 1e-6 onto opacity 0 to 1,
    // 'grow-fade' maps 0 to 1.
    expect(styleOf('filled').opacity).toBe(0);
    settle();
    expect(scaleOf('outline')).toEqual({ scale: 0 });
    expect(scaleOf('filled').scale).toBeCloseTo(1, 3);
    expect(styleOf('filled').opacity).toBeCloseTo(1, 3);

    // `from` changes here too, but it is read only at mount: the spring runs from the value now
    // held, 1, down to 0.
    rerender(<Heart liked={false} fade={fade} />);
    settle();
    expect(scaleOf('outline').scale).toBeCloseTo(1, 3);
    expect(scaleOf('filled').scale).toBeCloseTo(0, 3);
    expect(styleOf('filled').opacity).toBeCloseTo(0, 3);
  });

  it('springs an album dot from its old size to its new one with its own spring', () => {
    // Critical damping would be 2 × √(411 × 1) ≈ 40.5, so a damping of 7 overshoots 1 and swings
    // before resting.
    render(<SpringView testID="dot" from={0.9} to={1} shape="scale" spring={{ stiffness: 411, damping: 7, mass: 1 }} />);
    expect(scaleOf('dot')).toEqual({ scale: 0.9 });
    settle();
    expect(scaleOf('dot').scale).toBeCloseTo(1, 3);
  });
});

describe('TurnView', () => {
  it('stays still until a turn is asked for, and each turn ends where it began', () => {
    const { rerender } = render(<TurnView testID="share" turns={0} />);
    expect(scaleOf('share')).toEqual({ rotate: '0deg' });
    rerender(<TurnView testID="share" turns={1} />);
    settle();
    expect(scaleOf('share')).toEqual({ rotate: '0deg' });
  });
});

describe('GrowView', () => {
  it('grows to a larger height and takes a smaller one at once', () => {
    const { rerender } = render(<GrowView testID="panel" height={0} duration={100} />);
    expect(styleOf('panel').height).toBe(0);
    rerender(<GrowView testID="panel" height={100} duration={100} />);
    settle();
    expect(styleOf('panel').height).toBe(100);
    rerender(<GrowView testID="panel" height={0} duration={100} />);
    // No settling first: a smaller height is set directly in the effect, which `rerender` has
    // already flushed.
    expect(styleOf('panel').height).toBe(0);
  });
});

describe('FadeInView', () => {
  it('fades in from transparent, linearly, over the given time, as a CSS animation', () => {
    render(
      <FadeInView testID="fade" duration={250}>
        <Text>heart</Text>
      </FadeInView>,
    );
    expect(styleOf('fade')).toMatchObject({
      animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
      animationTimingFunction: 'linear',
      animationDuration: '250ms',
    });
  });
});

describe('the live value', () => {
  it('tells its listeners of each change, and no longer once they stop listening', () => {
    let value: LiveValue<number> | undefined;
    function Holder() {
      value = useLiveValue(1);
      return null;
    }
    render(<Holder />);
    const heard: number[] = [];
    const stop = listenTo(value!, (next) => heard.push(next));
    value!.set(2);
    // Setting the value it already holds must not be heard, so `heard` has a single 2.
    value!.set(2);
    stop();
    // Still stored after `stop`, as `get` shows, but no longer passed on.
    value!.set(3);
    expect(heard).toEqual([2]);
    expect(value!.get()).toBe(3);
  });
});
