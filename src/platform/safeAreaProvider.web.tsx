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

import { whenIdle } from '#/utils/whenIdle';

// The browser's own file, named whole: the type checker resolves the bare name to the phones'.
import { insetsProbe, metricsOf, startMetricsTaken } from './safeAreaStart.web';

type InsetsChange = { nativeEvent: Metrics };
type Props = { children?: ReactNode; style?: StyleProp<ViewStyle>; onInsetsChange: (event: InsetsChange) => void };

/** Watches the page's insets from now on: reports them at once, and at each change. */
function watchInsets(onInsetsChange: Props['onInsetsChange']): () => void {
  const element = insetsProbe();
  // Anything faster and the transition ends before the new insets are in the padding.
  element.style.transition = 'padding 0.05s 0s';
  document.body.appendChild(element);
  const report = () => onInsetsChange({ nativeEvent: metricsOf(element) });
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
    const cancel = whenIdle(() => {
      stop = watchInsets(onInsetsChange);
    });
    return () => {
      cancel();
      stop?.();
    };
  }, [onInsetsChange]);
  return <View style={style}>{children}</View>;
}
