import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { GestureRecognizer } from './gestureRecognizer';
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

// The row's two views as the browser would feed them: the latest recognisers each view was given,
// and whether it listens.
type Listening = { recognizers: readonly Pick<GestureRecognizer<unknown>, 'receive'>[]; enabled: boolean };
const mockViews: Listening[] = [];
jest.mock('./gestureView.web', () => ({
  useGestureView: (recognizers: Listening['recognizers'], { enabled = true }: { enabled?: boolean } = {}) => {
    mockViews.push({ recognizers, enabled });
    return () => {};
  },
}));

describe('SwipeableRow', () => {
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

  const settle = () => act(() => jest.advanceTimersByTime(5000));

  // A mouse on the row: the content's view (the row's second, listening only while the row is
  // open) hears each event before the row's own.
  let clock = 0;
  function pointer(type: 'down' | 'move' | 'up', x: number) {
    clock += 100;
    const [row, content] = mockViews.slice(-2);
    for (const view of [content!, row!].filter((one) => one.enabled)) {
      for (const recognizer of view.recognizers) recognizer.receive({ type, id: 1, x, y: 30, time: clock, button: 0, inBounds: true });
    }
  }

  /**
   * A drag from x = 300: its first move, 15 points, is where the pan is recognised (translation
   * 0), then the row follows `moves` (translations from there), and lets go a tenth of a second
   * after the last one (no toss).
   */
  function pan(moves: number[], sideways: 1 | -1 = -1) {
    const start = 300 + 15 * sideways;
    act(() => {
      pointer('down', 300);
      pointer('move', start);
      for (const move of moves) pointer('move', start + move);
      pointer('up', start + (moves.at(-1) ?? 0));
    });
  }

  const tap = () => {
    pointer('down', 100);
    pointer('up', 100);
  };

  // At the release the snap has not drawn a frame yet: the row is where the drag left it.
  it('follows the drag at half speed, stops at its left edge, and slides the actions in as it goes', () => {
    renderRow();
    expect(actionsOpacity()).toBe(0);
    expect(translateX('action')).toBe(ACTIONS_WIDTH / 2);
    pan([-64]);
    expect(translateX('content')).toBe(-32);
    expect(translateX('action')).toBe(48);
    expect(actionsOpacity()).toBe(1);
    settle();
    pan([300], 1);
    expect(translateX('content')).toBe(0);
    expect(events.slice(0, 2)).toEqual(['open-drag left', 'will-close right']);
  });

  it('opens to the width of its actions past the threshold, and says so when it gets there', () => {
    renderRow();
    pan([-40, -100]);
    expect(events).toEqual(['open-drag left', 'will-open left']);
    settle();
    expect(translateX('content')).toBe(-ACTIONS_WIDTH);
    expect(translateX('action')).toBe(0);
    expect(drawn(screen.getByTestId('content'), 'pointerEvents')).toBe('box-only');
    expect(events).toEqual(['open-drag left', 'will-open left', 'open left']);
  });

  it('springs back closed from a short drag, the actions hidden again', () => {
    renderRow();
    pan([-30, -60]);
    settle();
    expect(translateX('content')).toBe(0);
    expect(actionsOpacity()).toBe(0);
    expect(drawn(screen.getByTestId('content'), 'pointerEvents')).toBe('auto');
    expect(events).toEqual(['open-drag left', 'will-close right', 'close right']);
  });

  it.each([
    ['a tap on its content', tap],
    ['its owner', () => methods!.close()],
  ])('an open row is closed by %s', (_by, closeIt) => {
    renderRow();
    pan([-40, -100]);
    settle();
    events.length = 0;
    act(closeIt);
    settle();
    expect(translateX('content')).toBe(0);
    expect(events).toEqual(['will-close right', 'close right']);
  });

  it('a drag on an open row starts from the open place, is a closing drag, and stays open when short', () => {
    renderRow();
    pan([-40, -100]);
    settle();
    events.length = 0;
    pan([40], 1);
    expect(translateX('content')).toBe(-ACTIONS_WIDTH + 20);
    settle();
    expect(translateX('content')).toBe(-ACTIONS_WIDTH);
    expect(events).toEqual(['close-drag right', 'will-open left', 'open left']);
  });
});
