// The two ways the benchmark scrolls a list, with the pointer over it: a fast wheel (600 px every
// 60 ms and as fast as the page takes it, a flick after flick), and a steady 1200 px/s (the pace of
// a reading thumb, kept on average: each step sends what the clock says is due, so a page that
// falls behind is not given an easier time). Between steps the caller looks at what is shown with
// one plain DOM query (the test driver's own locators run its query engine in the page, which a
// slowed-down CPU would count among the long tasks).
import type { Page } from 'playwright-core';

export type ScrollMode = 'wheel' | 'steady';
export const SCROLL_MODES: ScrollMode[] = ['wheel', 'steady'];
export const SCROLL_MODE_NAMES: Record<ScrollMode, string> = { wheel: 'fast wheel', steady: '1200 px/s' };

const WHEEL_STEP_PX = 600;
const WHEEL_PAUSE_MS = 60;
const STEADY_PX_PER_S = 1200;
const STEADY_TICK_MS = 100;

/**
 * Scrolls until `step` (called between scroll steps, with the time since the start) answers false
 * or the time limit passes.
 */
export async function scrollList(page: Page, mode: ScrollMode, limitMs: number, step: () => Promise<boolean>): Promise<void> {
  const began = Date.now();
  let sent = 0;
  while (Date.now() - began < limitMs) {
    if (mode === 'wheel') {
      await page.mouse.wheel(0, WHEEL_STEP_PX);
      await page.waitForTimeout(WHEEL_PAUSE_MS);
    } else {
      const due = Math.round(((Date.now() - began) / 1000) * STEADY_PX_PER_S) - sent;
      if (due > 0) {
        await page.mouse.wheel(0, due);
        sent += due;
      }
      await page.waitForTimeout(STEADY_TICK_MS);
    }
    if (!(await step())) return;
  }
}

/** The long tasks the page's observer noted between two of its clock readings: [start, duration]. */
export function timedTasksBetween(page: Page, store: string, from: number, to: number): Promise<[number, number][]> {
  return page.evaluate(
    ([name, start, end]) =>
      ((window as unknown as Record<string, { tasks: [number, number][] }>)[name as string]!.tasks).filter(
        ([at]) => at >= (start as number) && at <= (end as number),
      ),
    [store, from, to] as const,
  );
}

/** Durations of the long tasks the page's observer noted between two of its clock readings. */
export async function tasksBetween(page: Page, store: string, from: number, to: number): Promise<number[]> {
  return (await timedTasksBetween(page, store, from, to)).map(([, duration]) => duration);
}
