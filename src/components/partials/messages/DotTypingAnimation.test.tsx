/*
 * Steps the typing dots frame by frame through a replaced `requestAnimationFrame` and reads the
 * drawn styles back by test id. Callbacks wait in a map under their ids, so a test decides when a
 * frame passes and can count what is still pending after unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DotTypingAnimation } from './DotTypingAnimation';

/** Frame callbacks held until the test runs them, as the display would one per frame. */
function frameClock() {
  const pending = new Map<number, FrameRequestCallback>();
  let next = 1;
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    pending.set(next, callback);
    return next++;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    pending.delete(id as number);
  });
  return {
    pending: () => pending.size,
    tick() {
      // Copied and cleared before running, because each callback asks for its next frame while it
      // runs; clearing afterwards would throw that request away.
      const due = [...pending.values()];
      pending.clear();
      act(() => due.forEach((callback) => callback(0)));
    },
  };
}

const radiusOf = (i: number) => StyleSheet.flatten(screen.getByTestId('typing-dot-' + i).props.style).borderRadius as number;

afterEach(() => jest.restoreAllMocks());

describe('DotTypingAnimation', () => {
  it('moves each dot by its own lag, frame after frame', () => {
    const clock = frameClock();
    render(<DotTypingAnimation dotRadius={4} dotAmplitude={1} dotSpeed={0.5} />);
    // The phase starts at 0 and each dot lags one more than the dot before it, so the first has
    // exactly the base radius. One tick moves the phase by `dotSpeed`, giving sines of 0.5, -0.5
    // and -1.5.
    expect([1, 2, 3].map(radiusOf)).toEqual([4, 4 + Math.sin(-1), 4 + Math.sin(-2)]);
    clock.tick();
    expect([1, 2, 3].map(radiusOf)).toEqual([4 + Math.sin(0.5), 4 + Math.sin(-0.5), 4 + Math.sin(-1.5)]);
    clock.tick();
    expect(radiusOf(1)).toBeCloseTo(4 + Math.sin(1), 10);
  });

  it('places the dots around dotX at dotY, sized by their radius', () => {
    frameClock();
    render(<DotTypingAnimation dotRadius={4} dotAmplitude={0} dotMargin={10} dotX={0} dotY={8} dotColor="#aaa" />);
    const dots = [1, 2, 3].map((i) => StyleSheet.flatten(screen.getByTestId('typing-dot-' + i).props.style));
    // Amplitude 0 holds each radius at 4. The centres are -14, 0 and 14, and `left` is the centre
    // less the radius: -18, -4 and 10.
    expect(dots.map((dot) => dot.left)).toEqual([-18, -4, 10]);
    expect(dots[0]).toMatchObject({ top: 4, width: 8, height: 8, backgroundColor: '#aaa' });
  });

  it('leaves no frame callback after unmount', () => {
    const clock = frameClock();
    const { unmount } = render(<DotTypingAnimation />);
    clock.tick();
    // The frame that ran has asked for the next one, so unmounting must cancel that later id, not
    // the first.
    expect(clock.pending()).toBe(1);
    unmount();
    expect(clock.pending()).toBe(0);
  });

  it('draws nothing when not shown', () => {
    // Still needed with nothing drawn: the effect runs before the early return and asks for frames
    // whatever `show` is.
    frameClock();
    render(<DotTypingAnimation show={false} />);
    expect(screen.queryByTestId('typing-dots')).toBeNull();
  });
});
