// The safe area provider's browser half: it measures the page's insets at mount where the app took
// none before its first render, and otherwise once the page is idle; either way it reports each
// change the insets' element signals, and leaves nothing behind on unmount.
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NativeSafeAreaProvider } from './safeAreaProvider.web';

/**
 * The mock prefix lets the factory below use it. It is read at each call of startMetricsTaken, so
 * a test can set it just before rendering.
 */
let mockStartTaken = false;
// Only startMetricsTaken is replaced; everything else in the module stays real.
jest.mock('./safeAreaStart.web', () => ({ ...jest.requireActual('./safeAreaStart.web'), startMetricsTaken: () => mockStartTaken }));

type Element = { style: Record<string, string>; listeners: Map<string, () => void>; addEventListener: jest.Mock; removeEventListener: jest.Mock; remove: jest.Mock };

/** A page with a notch, whose body holds what the provider adds, and whose idle callbacks run on `idle()`. */
function page() {
  const onPage: Element[] = [];
  const idle: (() => void)[] = [];
  const g = globalThis as unknown as Record<string, unknown>;
  g.document = {
    body: { appendChild: (element: Element) => onPage.push(element) },
    documentElement: { offsetWidth: 390, offsetHeight: 844 },
    createElement: (): Element => {
      const listeners = new Map<string, () => void>();
      const element: Element = {
        style: {},
        listeners,
        addEventListener: jest.fn((name: string, listener: () => void) => listeners.set(name, listener)),
        removeEventListener: jest.fn((name: string) => listeners.delete(name)),
        remove: jest.fn(() => onPage.splice(onPage.indexOf(element), 1)),
      };
      return element;
    },
  };
  // The sides without an inset are empty strings and are expected to be reported as 0. Each
  // reading gets a copy, so a test changes these values to move the insets, and the next
  // measurement sees them.
  const insets = { paddingTop: '47px', paddingBottom: '34px', paddingLeft: '', paddingRight: '' };
  g.window = {
    CSS: { supports: () => false },
    getComputedStyle: (element: Element) => {
      // Fails a measurement taken before the element is added or after it is removed; a browser
      // computes no usable style for a detached element.
      if (!onPage.includes(element)) throw new Error('element not on the page');
      return { ...insets };
    },
  };
  // The handle is the new length of the queue, so the first callback gets 1.
  g.requestIdleCallback = (run: () => void) => idle.push(run);
  // Handle 1 is index 0. The entry is swapped for an empty function rather than taken out, so the
  // other handles still point at their own callbacks.
  g.cancelIdleCallback = (handle: number) => idle.splice(handle - 1, 1, () => {});
  // Empties the queue before running it: each callback runs once, and one queued meanwhile waits
  // for the next call.
  return { onPage, insets, idle: () => idle.splice(0).forEach((run) => run()) };
}

const real = { document: globalThis.document, window: globalThis.window, requestIdleCallback: globalThis.requestIdleCallback, cancelIdleCallback: globalThis.cancelIdleCallback };
afterEach(() => {
  Object.assign(globalThis, real);
});

/**
 * The fake page's values as numbers: '47px' becomes 47, and the frame is the document element's
 * 390 by 844.
 */
const NOTCH = { insets: { top: 47, bottom: 34, left: 0, right: 0 }, frame: { x: 0, y: 0, width: 390, height: 844 } };

describe("the safe area provider's browser half", () => {
  it.each([
    ['at mount, where the app measured nothing before its first render', false, 0],
    ['once the page is idle, where it did', true, 1],
  ])('measures the insets %s', (_case, taken, idleRuns) => {
    mockStartTaken = taken;
    const { onPage, idle } = page();
    const onInsetsChange = jest.fn();
    const screen = render(
      <NativeSafeAreaProvider onInsetsChange={onInsetsChange}>
        <Text>app</Text>
      </NativeSafeAreaProvider>,
    );
    expect(screen.getByText('app')).toBeTruthy();
    // One report at mount when nothing was measured earlier (1 - 0), none yet when it was (1 - 1).
    expect(onInsetsChange).toHaveBeenCalledTimes(1 - idleRuns);
    idle();
    // Exactly one report in both cases, so the idle run must not repeat the one made at mount.
    expect(onInsetsChange.mock.calls).toEqual([[{ nativeEvent: NOTCH }]]);
    expect(onPage).toHaveLength(1);
    expect(onPage[0]!.style.paddingTop).toBe('env(safe-area-inset-top)');
    // The short transition on the padding is what makes a browser signal a change of the insets,
    // through transitionend.
    expect(onPage[0]!.style.transition).toBe('padding 0.05s 0s');
  });

  it.each([false, true])('reports a change of the insets once their element signals it (measured before the first render: %s)', (taken) => {
    mockStartTaken = taken;
    const { onPage, insets, idle } = page();
    const onInsetsChange = jest.fn();
    render(<NativeSafeAreaProvider onInsetsChange={onInsetsChange} />);
    idle();
    insets.paddingTop = '0px';
    insets.paddingLeft = '47px';
    // The fake page runs no transitions, so the listener is called by hand. The inset has moved
    // from the top to the left, as when a phone is turned on its side.
    onPage[0]!.listeners.get('transitionend')!();
    expect(onInsetsChange).toHaveBeenLastCalledWith({ nativeEvent: { ...NOTCH, insets: { top: 0, bottom: 34, left: 47, right: 0 } } });
  });

  it.each([
    ['before the page is idle', false],
    ['after', true],
  ])('leaves nothing behind when unmounted %s', (_case, afterIdle) => {
    mockStartTaken = true;
    const { onPage, idle } = page();
    const onInsetsChange = jest.fn();
    const screen = render(<NativeSafeAreaProvider onInsetsChange={onInsetsChange} />);
    if (afterIdle) idle();
    // Taken before the unmount, which empties the list; it is undefined if nothing was added yet.
    const element = onPage[0];
    screen.unmount();
    // Runs whatever is still queued after the unmount. A callback that was not cancelled would
    // show up as an element on the page or as an extra report.
    idle();
    expect(onPage).toEqual([]);
    expect(onInsetsChange).toHaveBeenCalledTimes(afterIdle ? 1 : 0);
    if (element) expect(element.listeners.size).toBe(0);
  });
});
