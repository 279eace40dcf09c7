// The feed figures: in headless Chromium against the local server and the web build in dist/, the
// time to the start screen's first paint and to the home feed's first post card (each from a cold
// tab), then a scroll to the end of demo's feed (over 300 posts received; later pages list only
// posts with media) with the longest main-thread task, the JS heap after 100 and 300 posts, and the
// timeline requests per page asked. Run at a given CPU slowdown.
import type { CDPSession, Page } from 'playwright-core';

import { launchApp, signedInStorage, type LaunchedApp } from '../e2e/harness';

export const SCROLL_POSTS = 300;
const HEAP_EARLY_POSTS = 100;
const SCROLL_TIME_LIMIT_MS = 300_000;

// Notes in the page, before the app: when the start screen's "Log In" and the first post card first
// appear (ms since navigation start), every post id a card has shown, and the main thread's long
// tasks.
const WATCH_PAGE = `(() => {
  const marks = {};
  const seen = new Set();
  const tasks = [];
  window.__bench = { marks, seen, tasks };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const look = () => {
    if (!marks.startScreen && document.body && document.body.innerText.includes('Log In')) marks.startScreen = performance.now();
    for (const card of document.querySelectorAll('[data-testid^="post-card-"]')) {
      if (!marks.firstCard) marks.firstCard = performance.now();
      seen.add(card.getAttribute('data-testid'));
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

export type FeedFigures = {
  cpuSlowdown: number;
  startScreenPaintMs: number;
  firstCardMs: number;
  scrollMs: number;
  cardsSeen: number;
  postsReceived: number;
  longestTaskMs: number;
  longTasksOver50: number;
  heapAfter100: number;
  heapAfter300: number;
  timelineRequests: number;
  pagesAsked: number;
};

async function openTab(slowdown: number, signedIn: boolean): Promise<{ app: LaunchedApp; cdp: CDPSession }> {
  let cdp: CDPSession | null = null;
  const app = await launchApp({
    recordTexts: false,
    storage: signedIn ? (server) => signedInStorage(server) : undefined,
    beforeNavigate: async (page: Page) => {
      await page.addInitScript({ content: WATCH_PAGE });
      cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    },
  });
  return { app, cdp: cdp! };
}

async function waitForMark(page: Page, mark: string): Promise<number> {
  await page.waitForFunction((name) => (window as any).__bench.marks[name] !== undefined, mark, { timeout: 120_000, polling: 50 });
  return page.evaluate((name) => (window as any).__bench.marks[name] as number, mark);
}

async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The posts the feed's pages held, counted again through the API with the page's own session. */
function receivedPosts(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const token = JSON.parse(localStorage.getItem('vantorel.protected:@user_token') ?? '{}').access_token;
    let total = 0;
    for (let maxId = '0'; ; ) {
      const reply = await fetch('/api/v1/timelines/home?max_id=' + maxId + '&limit=40', { headers: { Authorization: 'Bearer ' + token } });
      const posts = (await reply.json()) as { id: string }[];
      if (posts.length === 0) return total;
      total += posts.length;
      maxId = posts[posts.length - 1]!.id;
    }
  });
}

const postsSeen = (page: Page) => page.evaluate(() => (window as any).__bench.seen.size as number);

export async function measureFeed(slowdown: number): Promise<FeedFigures> {
  // The start screen, from a cold tab with no session.
  const start = await openTab(slowdown, false);
  let startScreenPaintMs: number;
  try {
    startScreenPaintMs = await waitForMark(start.app.page, 'startScreen');
  } finally {
    await start.app.close();
  }

  const { app, cdp } = await openTab(slowdown, true);
  try {
    const { page } = app;
    const firstCardMs = await waitForMark(page, 'firstCard');
    // Let the first page settle before the scroll starts.
    await page.waitForTimeout(1500);
    await cdp.send('HeapProfiler.enable');
    const box = page.viewportSize()!;
    await page.mouse.move(box.width / 2, box.height / 2);

    const scrollStart = await page.evaluate(() => performance.now());
    const began = Date.now();
    let heapAfter100 = 0;
    let seen = await postsSeen(page);
    const postsReceived = () => app.server.log.entries().filter((entry) => entry.path === '/api/v1/timelines/home').length * 3;
    // Until the feed ends (its footer shows neither the spinner nor "Load more"), or 300 cards have
    // been shown. "Load more" (the feed stopped after pages without media) is pressed as a user would.
    const footer = () =>
      page.evaluate(() =>
        document.querySelector('[data-testid="list-footer-loading"]') ? 'loading' : document.querySelector('[data-testid="list-footer-more"]') ? 'more' : 'end',
      );
    for (let state = await footer(); seen < SCROLL_POSTS && Date.now() - began < SCROLL_TIME_LIMIT_MS && state !== 'end'; state = await footer()) {
      if (state === 'more') await page.getByText('Load more', { exact: true }).click();
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(60);
      seen = await postsSeen(page);
      if (!heapAfter100 && postsReceived() >= HEAP_EARLY_POSTS) heapAfter100 = await heapBytes(cdp);
    }
    const scrollEnd = await page.evaluate(() => performance.now());
    const heapAfter300 = await heapBytes(cdp);
    const tasks = await page.evaluate(
      ([from, to]) => ((window as any).__bench.tasks as [number, number][]).filter(([at]) => at >= from && at <= to).map(([, ms]) => ms),
      [scrollStart, scrollEnd],
    );
    const requests = app.server.log.entries().filter((entry) => entry.path === '/api/v1/timelines/home');
    const cursors = new Set(requests.map((entry) => new URLSearchParams(entry.rawQuery).get('max_id')));
    return {
      cpuSlowdown: slowdown,
      startScreenPaintMs,
      firstCardMs,
      scrollMs: scrollEnd - scrollStart,
      cardsSeen: seen,
      postsReceived: await receivedPosts(page),
      longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
      longTasksOver50: tasks.filter((ms) => ms > 50).length,
      heapAfter100,
      heapAfter300,
      timelineRequests: requests.length,
      pagesAsked: cursors.size,
    };
  } finally {
    await app.close();
  }
}

const mb = (bytes: number) => (bytes / 1048576).toFixed(1) + ' MB';
const ms = (value: number) => Math.round(value) + ' ms';

export function feedReport(f: FeedFigures): { lines: string[]; ratios: Record<string, number> } {
  const ratios = {
    firstCardPerStartPaint: f.firstCardMs / f.startScreenPaintMs,
    longestTaskMs: f.longestTaskMs,
    heap300Per100: f.heapAfter100 ? f.heapAfter300 / f.heapAfter100 : NaN,
    requestsPerPage: f.pagesAsked ? f.timelineRequests / f.pagesAsked : NaN,
  };
  return {
    lines: [
      `CPU slowdown ${f.cpuSlowdown}x`,
      `  start screen, first paint        ${ms(f.startScreenPaintMs)}`,
      `  home feed, first post card        ${ms(f.firstCardMs)}   (${ratios.firstCardPerStartPaint.toFixed(2)}x the start screen; goal 2x)`,
      `  scroll to the end of the feed      ${ms(f.scrollMs)}   (${f.postsReceived} posts, ${f.cardsSeen} of them with media shown as cards)`,
      `  longest main-thread task          ${ms(f.longestTaskMs)}   (${f.longTasksOver50} over 50 ms; goal none)`,
      `  JS heap after 100 / 300 posts     ${mb(f.heapAfter100)} / ${mb(f.heapAfter300)}   (${ratios.heap300Per100.toFixed(2)}x; goal 1.2x)`,
      `  timeline requests                 ${f.timelineRequests} for ${f.pagesAsked} pages   (${ratios.requestsPerPage.toFixed(2)} per page; goal 1)`,
    ],
    ratios,
  };
}
