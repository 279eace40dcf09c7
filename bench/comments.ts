// The comment-thread figures, a section of the benchmark: in headless Chromium against the local
// server and the web build in dist/, the home feed is scrolled (at full speed) to the seeded post
// with 200 comments, the CPU slowed down, its comments opened, and the thread scrolled to its last
// comment by fast wheel or at 1200 px/s. Reported: the time from the tap to the first comment row,
// the scroll, and the main thread's longest task during the scroll (the goal: none over 50 ms at 4x).
import type { CDPSession } from 'playwright-core';

import { THREAD_COMMENTS } from '../devserver/seedThreads';
import { launchApp, signedInStorage } from '../e2e/harness';
import { profileReport, startProfile, type LongTaskProfile, type ProfileSession } from './longTaskProfile';
import { SCROLL_MODE_NAMES, scrollList, tasksBetween, type ScrollMode } from './scroll';
import { median } from './stats';

const THREAD_CAPTION = 'Tell me your favourite tram line';
const FIND_TIME_LIMIT_MS = 120_000;
const SCROLL_TIME_LIMIT_MS = 240_000;

// Notes in the page: the main thread's long tasks, and when the first comment row appears.
const WATCH_PAGE = `(() => {
  const tasks = [];
  const marks = {};
  window.__commentsBench = { tasks, marks };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  // Watches only until the first row: a watcher left running would add to the tasks measured.
  const watcher = new MutationObserver(() => {
    if (document.querySelector('[data-testid="comment-list"] [data-testid^="comment-"]')) {
      marks.firstRow = performance.now();
      watcher.disconnect();
    }
  });
  watcher.observe(document, { childList: true, subtree: true });
})();`;

export type CommentsFigures = {
  cpuSlowdown: number;
  openToFirstRowMs: number;
  scrollMs: number;
  rowsSeen: number;
  longestTaskMs: number;
  longTasksOver50: number;
  /** With `profile`: what the longest task of the scroll spent its time on. */
  profile?: LongTaskProfile;
};

// Page functions run in the browser: each reads the watcher's record itself.
type Watch = { tasks: [number, number][]; marks: { firstRow?: number } };

export async function measureComments(slowdown: number, mode: ScrollMode, { profile = false } = {}): Promise<CommentsFigures> {
  let cdp: CDPSession | null = null;
  const app = await launchApp({
    recordTexts: false,
    storage: (server) => signedInStorage(server),
    beforeNavigate: async (page) => {
      await page.addInitScript({ content: WATCH_PAGE });
      cdp = await page.context().newCDPSession(page);
    },
  });
  try {
    const { page } = app;
    const box = page.viewportSize()!;
    await page.locator('[data-testid^="post-card-"]').first().waitFor({ timeout: 60_000 });
    await page.mouse.move(box.width / 2, box.height / 2);
    const card = page.locator('[data-testid^="post-card-"]').filter({ hasText: THREAD_CAPTION }).first();
    const findBy = Date.now() + FIND_TIME_LIMIT_MS;
    while ((await card.count()) === 0 && Date.now() < findBy) {
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(150);
    }
    await card.scrollIntoViewIfNeeded();
    await cdp!.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

    const tapped = await page.evaluate(() => performance.now());
    await card.getByLabel('Comment', { exact: true }).click();
    const list = page.getByTestId('comment-list');
    await list.waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => (window as unknown as { __commentsBench: Watch }).__commentsBench.marks.firstRow !== undefined, undefined, {
      timeout: 60_000,
      polling: 50,
    });
    const firstRow = await page.evaluate(() => (window as unknown as { __commentsBench: Watch }).__commentsBench.marks.firstRow!);
    await page.waitForTimeout(1000);

    // The rows on show, read with one plain DOM query: the test driver's own locators run its
    // query engine in the page, which the slowed-down CPU would count among the long tasks.
    const rowIds = (): Promise<string[]> =>
      page.evaluate(
        `[...document.querySelectorAll('[data-testid="comment-list"] [data-testid^="comment-"]')]` +
          `.map((row) => row.getAttribute('data-testid')).filter((id) => /^comment-\\d+$/.test(id))`,
      );
    const seen = new Set<string>();
    await list.hover();
    const tracing: ProfileSession | null = profile ? await startProfile(cdp!) : null;
    const scrollStart = await page.evaluate(() => performance.now());
    await scrollList(page, mode, SCROLL_TIME_LIMIT_MS, async () => {
      for (const id of await rowIds()) seen.add(id);
      return seen.size < THREAD_COMMENTS;
    });
    const scrollEnd = await page.evaluate(() => performance.now());
    const longest = tracing ? await tracing.stop() : undefined;
    const tasks = await tasksBetween(page, '__commentsBench', scrollStart, scrollEnd);
    return {
      cpuSlowdown: slowdown,
      openToFirstRowMs: firstRow - tapped,
      scrollMs: scrollEnd - scrollStart,
      rowsSeen: seen.size,
      longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
      longTasksOver50: tasks.filter((ms) => ms > 50).length,
      profile: longest,
    };
  } finally {
    await app.close();
  }
}

/** The page hears only of tasks over 50 ms: with none, there is no longest one to give. */
function longestTaskLine(f: CommentsFigures): string {
  if (f.longTasksOver50 === 0) return '  no task over 50 ms while scrolling';
  return `  longest task while scrolling ${Math.round(f.longestTaskMs)} ms; ${f.longTasksOver50} over 50 ms`;
}

export function commentsReport(f: CommentsFigures): string[] {
  return [
    `  first comment row ${Math.round(f.openToFirstRowMs)} ms after the tap`,
    `  scrolled ${f.rowsSeen} of ${THREAD_COMMENTS} comments in ${Math.round(f.scrollMs)} ms`,
    longestTaskLine(f),
    ...(f.profile ? profileReport(f.profile) : []),
  ];
}

/**
 * The thread section alone, several runs with their median, on the build already in dist/:
 *   flock /tmp/vantorel-e2e-<main port>.lock node --import tsx bench/comments.ts --cpu=4 --runs=3 [--steady]
 * With --profile, each run also says what its longest task spent its time on (the trace taken for
 * it slows the page a little, so compare figures of runs without it).
 */
async function measureAlone(): Promise<void> {
  const option = (name: string, fallback: number) => Number(process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1] ?? fallback);
  const slowdown = option('cpu', 4);
  const runs = option('runs', 3);
  const mode: ScrollMode = process.argv.includes('--steady') ? 'steady' : 'wheel';
  const all: CommentsFigures[] = [];
  for (let run = 1; run <= runs; run++) {
    const figures = await measureComments(slowdown, mode, { profile: process.argv.includes('--profile') });
    all.push(figures);
    console.log(`Thread of 200 comments, CPU ${slowdown}x, ${SCROLL_MODE_NAMES[mode]}, run ${run} of ${runs}:`);
    for (const line of commentsReport(figures)) console.log(line);
  }
  const pick = (key: 'openToFirstRowMs' | 'longestTaskMs' | 'longTasksOver50') => Math.round(median(all.map((f) => f[key])));
  const longest = pick('longTasksOver50') === 0 ? 'no task over 50 ms' : `longest task ${pick('longestTaskMs')} ms, ${pick('longTasksOver50')} tasks over 50 ms`;
  console.log(`median of ${runs}: first row ${pick('openToFirstRowMs')} ms, ${longest}`);
}

if (require.main === module) {
  measureAlone().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
