// The safe area's metrics for the provider's first render in the browser. Without them the
// provider draws nothing in its first render: its web half measures the insets in an effect after
// that render's commit, and only the second render draws the app. Measured here the same way,
// once, before the first render (a hidden probe padded by the page's safe-area insets, and the
// document's size as the frame), the app is drawn in the first render; the provider's web half
// (safeAreaProvider.web.tsx, with the same probe and reading) then measures again once the page is
// idle, and updates only where the values changed.
import type { Metrics } from 'react-native-safe-area-context';

type Side = 'top' | 'bottom' | 'left' | 'right';
const SIDES: Side[] = ['top', 'bottom', 'left', 'right'];
const PADDING = { top: 'paddingTop', bottom: 'paddingBottom', left: 'paddingLeft', right: 'paddingRight' } as const;

/** A padding read as the provider reads it: whole pixels, none where the value is empty. */
const pixels = (value: string) => (value ? parseInt(value, 10) : 0);

/** A hidden element padded by the page's safe-area insets; older WebKit names them constant(), as the provider checks. */
export function insetsProbe(): HTMLDivElement {
  const inset = window.CSS?.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;z-index:-1;overflow:hidden;visibility:hidden';
  for (const side of SIDES) probe.style[PADDING[side]] = `${inset}(safe-area-inset-${side})`;
  return probe;
}

/** The metrics as the provider reads them: the probe's padding (it must be on the page), the document as the frame. */
export function metricsOf(probe: HTMLElement): Metrics {
  const style = window.getComputedStyle(probe);
  return {
    insets: { top: pixels(style.paddingTop), bottom: pixels(style.paddingBottom), left: pixels(style.paddingLeft), right: pixels(style.paddingRight) },
    frame: { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight },
  };
}

let taken = false;

/** Whether the metrics were measured before the first render (the provider's web half reads it). */
export function startMetricsTaken(): boolean {
  return taken;
}

export function startSafeAreaMetrics(): Metrics | undefined {
  if (typeof document === 'undefined' || !document.body) return undefined;
  const probe = insetsProbe();
  document.body.appendChild(probe);
  try {
    const metrics = metricsOf(probe);
    taken = true;
    return metrics;
  } finally {
    probe.remove();
  }
}
