// The safe area provider's browser half, in place of the library's (metro.config.js sends the
// provider's import here): the same view around the app, and the same watch of the page's insets,
// a hidden element padded by them whose padding transition fires when they change. The library's
// half measures them once more at mount, in the effect after the first render: a forced style and
// layout of the new page in the first frame's work, and only to find the values the app measured
// just before that render (safeAreaStart.web.ts). Where the app did, that first measurement waits
// until the page is idle, and still reports any change since; elsewhere it runs at mount as before.
import { useEffect, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { startMetricsTaken } from './safeAreaStart';

type InsetsChange = { nativeEvent: Metrics };
type Props = { children?: ReactNode; style?: StyleProp<ViewStyle>; onInsetsChange: (event: InsetsChange) => void };

type Side = 'top' | 'bottom' | 'left' | 'right';
const PADDING = { top: 'paddingTop', bottom: 'paddingBottom', left: 'paddingLeft', right: 'paddingRight' } as const;
const SIDES = Object.keys(PADDING) as Side[];

/** A padding read as the library reads it: whole pixels, none where the value is empty. */
const pixels = (value: string) => (value ? parseInt(value, 10) : 0);

/** The element the insets pad; older WebKit names them constant(), as the library checks. */
function insetsElement(): HTMLDivElement {
  const inset = window.CSS?.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
  const element = document.createElement('div');
  element.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;z-index:-1;overflow:hidden;visibility:hidden';
  // Anything faster and the transition ends before the new insets are in the padding.
  element.style.transition = 'padding 0.05s 0s';
  for (const side of SIDES) element.style[PADDING[side]] = `${inset}(safe-area-inset-${side})`;
  return element;
}

function measure(element: HTMLElement): Metrics {
  const style = window.getComputedStyle(element);
  return {
    insets: { top: pixels(style.paddingTop), bottom: pixels(style.paddingBottom), left: pixels(style.paddingLeft), right: pixels(style.paddingRight) },
    frame: { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight },
  };
}

/** Runs `run` once the page is idle (at the latest after a second); gives what cancels it. */
function whenPageIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 1);
  return () => clearTimeout(handle);
}

/** Watches the page's insets from the moment `start` runs: reports them then, and at each change. */
function watchInsets(onInsetsChange: Props['onInsetsChange']): () => void {
  const element = insetsElement();
  document.body.appendChild(element);
  const report = () => onInsetsChange({ nativeEvent: measure(element) });
  element.addEventListener('transitionend', report);
  report();
  return () => {
    element.removeEventListener('transitionend', report);
    element.remove();
  };
}

export function NativeSafeAreaProvider({ children, style, onInsetsChange }: Props) {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    if (!startMetricsTaken()) return watchInsets(onInsetsChange);
    let stop: (() => void) | null = null;
    const cancel = whenPageIdle(() => {
      stop = watchInsets(onInsetsChange);
    });
    return () => {
      cancel();
      stop?.();
    };
  }, [onInsetsChange]);
  return <View style={style}>{children}</View>;
}
