import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { GestureDetector, State, type PanGesture, type TapGesture } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';
import type { ReactTestInstance } from 'react-test-renderer';

import { loadGestureKit } from './gestureKit.web';
import { SlidingAction, SwipeableRow, restingPlace, type SwipeableRowMethods, type SwipeProgress } from './swipeableRow.web';

// The browser's row against the phone row's rules: where a drag puts it, where a release rests,
// and what it tells its owner. The animation clock runs to its end; no timing is checked.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const ACTIONS_WIDTH = 128;

describe('restingPlace', () => {
  // At half speed and a 40-point threshold, as the inbox's rows are.
  it.each([
    ['closed, pulled 100 to the left: open', 0, -100, 0, -ACTIONS_WIDTH],
    ['closed, pulled 60 to the left: closed', 0, -60, 0, 0],
    ['closed, pulled 60 and tossed at 1000 points a second: open', 0, -60, -1000, -ACTIONS_WIDTH],
    ['closed, pulled to the right: closed', 0, 200, 0, 0],
    ['open, pushed back 60: open', -1, 60, 0, -ACTIONS_WIDTH],
    ['open, pushed back 100: closed', -1, 100, 0, 0],
    ['open, pulled further left: open', -1, -80, 0, -ACTIONS_WIDTH],
  ] as const)('%s', (_case, state, dragX, velocityX, expected) => {
    expect(restingPlace({ state, dragX, velocityX, friction: 2, threshold: 40, actionsWidth: ACTIONS_WIDTH })).toBe(expected);
  });

  it('takes half the actions as the threshold when none is given', () => {
    const place = (dragX: number) => restingPlace({ state: 0, dragX, velocityX: 0, friction: 1, threshold: ACTIONS_WIDTH / 2, actionsWidth: ACTIONS_WIDTH });
    expect([place(-63), place(-65)]).toEqual([0, -ACTIONS_WIDTH]);
  });
});

describe('SwipeableRow', () => {
  // The gesture handler's script arrives before the row is drawn, as it does with the inbox.
  beforeAll(() => loadGestureKit());
  const events: string[] = [];
  let methods: SwipeableRowMethods | null = null;
  beforeEach(() => {
    events.length = 0;
    methods = null;
  });

  const note = (name: string) => (direction: string) => events.push(`${name} ${direction}`);

  function renderRow(): RenderResult {
    const rendered = render(
      <SwipeableRow
        ref={(instance) => {
          methods = instance;
        }}
        friction={2}
        rightThreshold={40}
        renderRightActions={(progress: SwipeProgress) => (
          <View style={{ width: ACTIONS_WIDTH, flexDirection: 'row' }}>
            <SlidingAction progress={progress} startOffset={ACTIONS_WIDTH / 2}>
              <Text testID="action">Hide</Text>
            </SlidingAction>
          </View>
        )}
        onSwipeableOpenStartDrag={note('open-drag')}
        onSwipeableCloseStartDrag={note('close-drag')}
        onSwipeableWillOpen={note('will-open')}
        onSwipeableWillClose={note('will-close')}
        onSwipeableOpen={note('open')}
        onSwipeableClose={note('close')}
      >
        <Text testID="content">@mara</Text>
      </SwipeableRow>,
    );
    fireEvent(screen.getByTestId('action'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: ACTIONS_WIDTH, height: 60 } } });
    return rendered;
  }

  /** The style of the nearest view around `element` that draws `key`. */
  function drawn(element: ReactTestInstance, key: 'transform' | 'opacity' | 'pointerEvents') {
    for (let node: ReactTestInstance | null = element; node; node = node.parent) {
      const style = StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined;
      if (typeof node.type === 'string' && style && key in style) return style[key];
    }
    return undefined;
  }
  const translateX = (testID: string) => (drawn(screen.getByTestId(testID), 'transform') as { translateX: number }[])[0].translateX;
  const actionsOpacity = () => drawn(screen.getByTestId('action').parent!.parent!.parent!.parent!, 'opacity');

  const gestures = () => screen.UNSAFE_getAllByType(GestureDetector).map((detector) => detector.props.gesture);
  const settle = () => act(() => jest.advanceTimersByTime(5000));

  function pan(moves: number[], release: { translationX: number; velocityX?: number }) {
    act(() =>
      fireGestureHandler<PanGesture>(gestures()[0], [
        { state: State.BEGAN, translationX: 0 },
        ...moves.map((translationX) => ({ state: State.ACTIVE, translationX })),
        { state: State.END, velocityX: 0, ...release },
      ]),
    );
  }

  // A pan's first active event starts it; the row moves from the next one on. At the release the
  // snap has not drawn a frame yet: the row is where the drag left it.
  it('follows the drag at half speed, stops at its left edge, and slides the actions in as it goes', () => {
    renderRow();
    expect(actionsOpacity()).toBe(0);
    expect(translateX('action')).toBe(ACTIONS_WIDTH / 2);
    pan([0, -64], { translationX: -64 });
    expect(translateX('content')).toBe(-32);
    expect(translateX('action')).toBe(48);
    expect(actionsOpacity()).toBe(1);
    settle();
    pan([0, 300], { translationX: 300 });
    expect(translateX('content')).toBe(0);
    expect(events.slice(0, 2)).toEqual(['open-drag left', 'will-close right']);
  });

  it('opens to the width of its actions past the threshold, and says so when it gets there', () => {
    renderRow();
    pan([-40, -100], { translationX: -100 });
    expect(events).toEqual(['open-drag left', 'will-open left']);
    settle();
    expect(translateX('content')).toBe(-ACTIONS_WIDTH);
    expect(translateX('action')).toBe(0);
    expect(drawn(screen.getByTestId('content'), 'pointerEvents')).toBe('box-only');
    expect(events).toEqual(['open-drag left', 'will-open left', 'open left']);
  });

  it('springs back closed from a short drag, the actions hidden again', () => {
    renderRow();
    pan([-30, -60], { translationX: -60 });
    settle();
    expect(translateX('content')).toBe(0);
    expect(actionsOpacity()).toBe(0);
    expect(drawn(screen.getByTestId('content'), 'pointerEvents')).toBe('auto');
    expect(events).toEqual(['open-drag left', 'will-close right', 'close right']);
  });

  it.each([
    ['a tap on its content', () => fireGestureHandler<TapGesture>(gestures()[1], [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }])],
    ['its owner', () => methods!.close()],
  ])('an open row is closed by %s', (_by, closeIt) => {
    renderRow();
    pan([-40, -100], { translationX: -100 });
    settle();
    events.length = 0;
    act(closeIt);
    settle();
    expect(translateX('content')).toBe(0);
    expect(events).toEqual(['will-close right', 'close right']);
  });

  it('a drag on an open row starts from the open place, is a closing drag, and stays open when short', () => {
    renderRow();
    pan([-40, -100], { translationX: -100 });
    settle();
    events.length = 0;
    pan([0, 40], { translationX: 40 });
    expect(translateX('content')).toBe(-ACTIONS_WIDTH + 20);
    settle();
    expect(translateX('content')).toBe(-ACTIONS_WIDTH);
    expect(events).toEqual(['close-drag right', 'will-open left', 'open left']);
  });
});
