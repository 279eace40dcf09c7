/*
 * Runs the browser's first measurement against a fake page. Each case installs its own document
 * and window on the global object, calls startSafeAreaMetrics, then checks the metrics returned
 * and the probe elements the code created. The flag behind startMetricsTaken lives in the module
 * and stays true once set, so the case that needs it false loads a separate copy.
 */
import { startMetricsTaken, startSafeAreaMetrics } from './safeAreaStart.web';

type Probe = { style: Record<string, string> & { cssText?: string }; remove: jest.Mock };

/** A page whose safe-area insets are `insets` (as the probe's computed padding), with the CSS check answering `constantOnly`. */
function page(insets: Record<string, string>, { constantOnly = false, size = { width: 390, height: 844 } } = {}) {
  const probes: Probe[] = [];
  const appended: Probe[] = [];
  const g = globalThis as unknown as { document: unknown; window: unknown };
  g.document = {
    body: { appendChild: (probe: Probe) => appended.push(probe) },
    documentElement: { offsetWidth: size.width, offsetHeight: size.height },
    createElement: () => {
      // The style is a plain object: setting cssText parses nothing, and each padding stays the
      // exact text assigned, which the cases read back later.
      const probe: Probe = { style: {}, remove: jest.fn() };
      probes.push(probe);
      return probe;
    },
  };
  g.window = {
    CSS: { supports: (rule: string) => constantOnly && rule.includes('constant(') },
    // The computed padding is the inset the probe asked for, where the probe is on the page.
    getComputedStyle: (probe: Probe) => {
      // A detached element has no computed padding in a browser, so measuring before appendChild
      // fails here instead of passing as zeros.
      if (!appended.includes(probe)) throw new Error('probe not on the page');
      // A side gets its inset only if the probe asked for one: env(safe-area-inset-top) matches
      // and gives 47px, while a side without an inset gives empty text, read as 0.
      const padding = (side: string) => (/\((safe-area-inset-\w+)\)/.exec(probe.style[side] ?? '')?.[1] ? (insets[side] ?? '') : '');
      return { paddingTop: padding('paddingTop'), paddingBottom: padding('paddingBottom'), paddingLeft: padding('paddingLeft'), paddingRight: padding('paddingRight') };
    },
  };
  return { probes };
}

const realDocument = (globalThis as { document?: unknown }).document;
const realWindow = (globalThis as { window?: unknown }).window;
afterAll(() => {
  Object.assign(globalThis, { document: realDocument, window: realWindow });
});

describe("the safe area's metrics before the first render", () => {
  // Fractions are cut, not rounded: 47.5px is expected as 47.
  it.each([
    ['no insets', {}, { top: 0, bottom: 0, left: 0, right: 0 }],
    ['a notch and a home bar', { paddingTop: '47px', paddingBottom: '34px', paddingLeft: '0px', paddingRight: '0px' }, { top: 47, bottom: 34, left: 0, right: 0 }],
    ['a phone on its side', { paddingTop: '0px', paddingBottom: '21px', paddingLeft: '47.5px', paddingRight: '47px' }, { top: 0, bottom: 21, left: 47, right: 47 }],
  ])('reads %s as the provider does, with the document as the frame', (_case, insets, expected) => {
    const { probes } = page(insets);
    expect(startSafeAreaMetrics()).toEqual({ insets: expected, frame: { x: 0, y: 0, width: 390, height: 844 } });
    // The provider's web half then leaves its own first measurement for later.
    expect(startMetricsTaken()).toBe(true);
    expect(probes[0]!.style.paddingTop).toBe('env(safe-area-inset-top)');
    expect(probes[0]!.remove).toHaveBeenCalled();
  });

  it('asks older WebKit for its constant() insets', () => {
    const { probes } = page({ paddingTop: '20px' }, { constantOnly: true });
    expect(startSafeAreaMetrics()?.insets.top).toBe(20);
    expect(probes[0]!.style.paddingBottom).toBe('constant(safe-area-inset-bottom)');
  });

  it('leaves the provider to measure where there is no page body yet', () => {
    (globalThis as unknown as { document: unknown }).document = { body: null };
    // The earlier cases have already set the flag in the copy imported above; an isolated registry
    // starts it at false again.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./safeAreaStart.web') as typeof import('./safeAreaStart.web');
      expect(fresh.startSafeAreaMetrics()).toBeUndefined();
      expect(fresh.startMetricsTaken()).toBe(false);
    });
  });
});
