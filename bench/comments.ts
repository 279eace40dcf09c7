// The comment-thread figures (not part of the tests): in headless Chromium against the local server
// and the web build in dist/, open the seeded thread of 200 comments from its post card, then
// scroll to its last comment, and report the time to the first comment row, the scroll, and the
// main thread's longest task during the scroll, at full speed and at 4x CPU slowdown (about a
// mid-range phone). The goal: no task over 50 ms while scrolling at 4x.
//
//   npx tsx bench/comments.ts     (needs the test build: bash scripts/build-web.sh --test)
//
// It uses dist/ and the local server's fixed ports, so it runs under the browser tests' lock.
import { spawnSync } from 'node:child_process';

import type { CDPSession } from 'playwright-core';

import { THREAD_COMMENTS } from '../devserver/seedThreads';
import { launchApp, type LaunchedApp } from '../e2e/harness';

const LOCK = '/tmp/vantorel-e2e.lock';
const SLOWDOWNS = [1, 4];
const THREAD_CAPTION = 'Tell me your favourite tram line';
const SCROLL_STEP_PX = 400;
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
  new MutationObserver(() => {
    if (!marks.firstRow && document.querySelector('[data-testid="comment-list"] [data-testid^="comment-"]')) marks.firstRow = performance.now();
  }).observe(document, { childList: true, subtree: true });
})();`;

export type CommentsFigures = {
  cpuSlowdown: number;
  openToFirstRowMs: number;
  scrollMs: number;
  rowsSeen: number;
  longestTaskMs: number;
  longTasksOver50: number;
};

type Bench = { tasks: [number, number][]; marks: { firstRow?: number } };

function session(server: LaunchedApp['server']): Record<string, string> {
  return {
    '@user_instance': server.mainHost,
    '@user_token': JSON.stringify({ access_token: server.tokenFor('demo'), token_type: 'Bearer', scope: 'read write follow' }),
  };
}

export async function measureComments(slowdown: number): Promise<CommentsFigures> {
  const app = await launchApp({ path: '/dev/post-cards', storage: session });
  try {
    const { page } = app;
    // The watcher goes in before the app's code: load the page again with it.
    await page.addInitScript({ content: WATCH_PAGE });
    await page.goto(app.baseUrl + '/dev/post-cards');
    const card = page.locator('[data-testid^="post-card-"]').filter({ hasText: THREAD_CAPTION }).first();
    await card.waitFor({ timeout: 30_000 });
    await card.scrollIntoViewIfNeeded();

    const cdp: CDPSession = await app.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

    const opened = await page.evaluate(() => performance.now());
    await card.getByLabel('Comment', { exact: true }).click();
    const list = page.getByTestId('comment-list');
    await list.waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => (window as unknown as { __commentsBench: Bench }).__commentsBench.marks.firstRow, undefined, { timeout: 60_000 });
    const firstRow = await page.evaluate(() => (window as unknown as { __commentsBench: Bench }).__commentsBench.marks.firstRow!);

    // Only the tasks of the scroll count.
    const scrollStart = await page.evaluate(() => performance.now());
    const seen = new Set<string>();
    const lastId = async () => list.locator('[data-testid^="comment-"]').evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('data-testid') ?? '').filter((id) => /^comment-\d+$/.test(id)),
    );
    await list.hover();
    const deadline = Date.now() + SCROLL_TIME_LIMIT_MS;
    while (seen.size < THREAD_COMMENTS && Date.now() < deadline) {
      await page.mouse.wheel(0, SCROLL_STEP_PX);
      await page.waitForTimeout(50);
      for (const id of await lastId()) seen.add(id);
    }
    const scrollEnd = await page.evaluate(() => performance.now());
    const tasks = await page.evaluate(
      (from) => (window as unknown as { __commentsBench: Bench }).__commentsBench.tasks.filter(([start]) => start >= from),
      scrollStart,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      cpuSlowdown: slowdown,
      openToFirstRowMs: firstRow - opened,
      scrollMs: scrollEnd - scrollStart,
      rowsSeen: seen.size,
      longestTaskMs: tasks.reduce((longest, [, duration]) => Math.max(longest, duration), 0),
      longTasksOver50: tasks.filter(([, duration]) => duration > 50).length,
    };
  } finally {
    await app.close();
  }
}

export function commentsReport(f: CommentsFigures): string[] {
  return [
    `comments, CPU ${f.cpuSlowdown}x: first row ${Math.round(f.openToFirstRowMs)} ms after the tap; ` +
      `scrolled ${f.rowsSeen} of ${THREAD_COMMENTS} comments in ${Math.round(f.scrollMs)} ms; ` +
      `longest task ${Math.round(f.longestTaskMs)} ms, ${f.longTasksOver50} over 50 ms`,
  ];
}

async function main(): Promise<void> {
  if (!process.env.VANTOREL_BENCH_LOCKED && spawnSync('which', ['flock']).status === 0) {
    const result = spawnSync('flock', [LOCK, process.execPath, ...process.execArgv, __filename, ...process.argv.slice(2)], {
      stdio: 'inherit',
      env: { ...process.env, VANTOREL_BENCH_LOCKED: '1' },
    });
    process.exit(result.status ?? 1);
  }
  for (const slowdown of SLOWDOWNS) for (const line of commentsReport(await measureComments(slowdown))) console.log(line);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
