// The feed figures, in headless Chromium against the local server and the web build in dist/:
//   - the first post card beside the start screen: from a cold tab with no session, the moment the
//     start screen's "Log In" is on screen; from a cold tab with demo's session, the moment the home
//     feed's first post card is; the figure is the one divided by the other;
//   - a scroll to the end of demo's feed (over 300 posts received; later pages list only posts with
//     media), by fast wheel or at 1200 px/s: the main thread's long tasks, the JS heap after 100
//     and 300 posts, and the timeline requests per page asked.
// The page's watchers stop once their moment is seen, so that none runs during the scroll: a watcher
// reading the page on every change would itself make the long tasks measured.
import { request } from 'node:https';

import type { CDPSession, Page } from 'playwright-core';

import type { DevServer } from '../devserver/server';
import { launchApp, signedInStorage, type LaunchedApp } from '../e2e/harness';
import { longestTask, startTrace, type LongTaskProfile, type TraceEvent } from './longTaskProfile';
import { scrollTasks, withCards, type ScrollTask } from './scrollTasks';
import { scrollList, timedTasksBetween, type ScrollMode } from './scroll';

export const SCROLL_POSTS = 300;
const HEAP_EARLY_POSTS = 100;
const SCROLL_TIME_LIMIT_MS = 300_000;
export const CARD = '[data-testid^="post-card-"]';

// Notes in the page, before the app: when the start screen's "Log In" (a tab without a session) or
// the first post card (a tab with one) is in the document, and the frame after it (painted by then);
// and the main thread's long tasks. A tab looks only for its own moment: a signed-in start never
// shows "Log In", and reading the text of every node it adds would be work of the bench's own
// before its first card.
const watchPage = (signedIn: boolean) => `(() => {
  const marks = {};
  const tasks = [];
  window.__bench = { marks, tasks };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const painted = (name) => requestAnimationFrame(() => setTimeout(() => { marks[name] = performance.now(); performance.mark('bench:' + name); }, 0));
  const seen = ${signedIn}
    ? () => document.querySelector(${JSON.stringify(CARD)}) && 'firstCard'
    : (mutations) => mutations.some((mutation) => Array.from(mutation.addedNodes).some((node) => (node.textContent || '').includes('Log In'))) && 'startScreen';
  const watcher = new MutationObserver((mutations) => {
    const mark = seen(mutations);
    if (!mark) return;
    watcher.disconnect();
    painted(mark);
  });
  watcher.observe(document, { childList: true, subtree: true });
  window.__bench.stopWatching = () => watcher.disconnect();
})();`;

export type FirstCardFigures = { startScreenPaintMs: number; firstCardMs: number };

export type FeedScrollFigures = {
  scrollMs: number;
  cardsSeen: number;
  postsReceived: number;
  longestTaskMs: number;
  longTasksOver50: number;
  /** When each task over 50 ms began, in ms after the scroll's start, with its length and the cards shown by then. */
  overFiftyAt: { atMs: number; ms: number; cardsBefore: number }[];
  heapAfter100: number;
  heapAfter300: number;
  timelineRequests: number;
  pagesAsked: number;
  /** With `profile`: what the longest task of the scroll spent its time on. */
  profile?: LongTaskProfile;
  /** With `profile`: every task of the scroll above a low bar, with the cards shown by then. */
  tasks?: { tasks: (ScrollTask & { cards: number })[]; arrivals: number[] };
};

// A signed-in start asks these before its first card. Each tab starts a local server of its own, and
// a fresh server's first answers wait on Node compiling their routes (the timeline's took 54 ms
// cold against 16 warm): a real server is warm, so the tab meets one that has answered them before.
const FIRST_CARD_REQUESTS = ['/api/v1/accounts/verify_credentials', '/api/v1/timelines/home'];
const WARM_UP_ROUNDS = 3;

function answered(server: DevServer, path: string, token: string): Promise<void> {
  const { host, port } = new URL(server.url);
  return new Promise((done, fail) => {
    const ask = request(
      { hostname: '127.0.0.1', servername: 'localhost', port, path, headers: { host, Authorization: 'Bearer ' + token }, rejectUnauthorized: false, agent: false },
      (reply) => {
        reply.resume();
        reply.on('end', () => (reply.statusCode === 200 ? done() : fail(new Error(`warm-up ${path}: ${reply.statusCode}`))));
      },
    );
    ask.on('error', fail);
    ask.end();
  });
}

async function warmUp(server: DevServer): Promise<void> {
  const token = server.tokenFor('demo');
  for (let round = 0; round < WARM_UP_ROUNDS; round++) {
    for (const path of FIRST_CARD_REQUESTS) await answered(server, path, token);
  }
  // The scroll counts the app's own timeline requests in the log.
  server.log.clear();
}

async function openTab(
  slowdown: number,
  signedIn: boolean,
  onSession?: (cdp: CDPSession) => Promise<void>,
): Promise<{ app: LaunchedApp; cdp: CDPSession }> {
  let cdp: CDPSession | null = null;
  const app = await launchApp({
    recordTexts: false,
    storage: signedIn ? (server) => signedInStorage(server) : undefined,
    beforeLoad: signedIn ? warmUp : undefined,
    beforeNavigate: async (page: Page) => {
      await page.addInitScript({ content: watchPage(signedIn) });
      cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      await onSession?.(cdp);
    },
  });
  return { app, cdp: cdp! };
}

// Page functions, not source text: the page's content security policy forbids the eval a text
// predicate would need.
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

/** One pair of cold tabs: the start screen without a session, then the feed's first card with one. */
export async function measureFirstCard(slowdown: number): Promise<FirstCardFigures> {
  const start = await openTab(slowdown, false);
  let startScreenPaintMs: number;
  try {
    startScreenPaintMs = await waitForMark(start.app.page, 'startScreen');
  } finally {
    await start.app.close();
  }
  const feed = await openTab(slowdown, true);
  try {
    return { startScreenPaintMs, firstCardMs: await waitForMark(feed.app.page, 'firstCard') };
  } finally {
    await feed.app.close();
  }
}

/** A cold tab with demo's session, traced from before the page loads until its first card is painted. */
export async function traceFirstCard(slowdown: number): Promise<TraceEvent[]> {
  let trace: Awaited<ReturnType<typeof startTrace>> | null = null;
  const feed = await openTab(slowdown, true, async (cdp) => {
    trace = await startTrace(cdp);
  });
  try {
    await waitForMark(feed.app.page, 'firstCard');
    return await trace!.stop();
  } finally {
    await feed.app.close();
  }
}

/** A request of the page, by the page's own clock (ms after its navigation): when it left and when its body was in. */
export type PageRequest = { name: string; sentMs: number; inMs: number };

/**
 * A cold tab with demo's session, untraced, up to its first card: its requests that left before the
 * card's mark, read from the page's resource timing, and the mark. A trace slows the local server
 * (it shares the process that reads the trace), so only an untraced start shows how long the code
 * and the answers really take to come.
 */
export async function firstCardRequests(slowdown: number): Promise<{ requests: PageRequest[]; firstCardMs: number }> {
  const feed = await openTab(slowdown, true);
  try {
    const firstCardMs = await waitForMark(feed.app.page, 'firstCard');
    // Source text, as LOOK below: a function compiled here would carry helpers the page does not have.
    const requests = (await feed.app.page.evaluate(`performance.getEntriesByType('resource').map((entry) => ({
      name: entry.name, sentMs: entry.startTime, inMs: entry.responseEnd,
    }))`)) as PageRequest[];
    return { requests: requests.filter((entry) => entry.sentMs <= firstCardMs), firstCardMs };
  } finally {
    await feed.app.close();
  }
}

/** A traced start's span, in trace time: from the page's navigation to the first card's mark. */
export function firstCardSpan(events: TraceEvent[]): { start: number; end: number } {
  const end = events.filter((e) => e.name === 'bench:firstCard').pop()?.ts;
  if (end === undefined) throw new Error('no first-card mark in the trace');
  const start = events.filter((e) => e.name === 'navigationStart' && e.ts < end).pop()?.ts ?? 0;
  return { start, end };
}

// The cards on show, and the list footer's state, in one plain DOM query (with the page's clock).
const LOOK = `(() => ({
  at: performance.now(),
  cards: [...document.querySelectorAll(${JSON.stringify(CARD)})].map((card) => card.getAttribute('data-testid')),
  footer: document.querySelector('[data-testid="list-footer-loading"]') ? 'loading' : document.querySelector('[data-testid="list-footer-more"]') ? 'more' : 'end',
}))()`;

/**
 * A tab with demo's session on the home feed, ready to scroll: its first card shown, the page's
 * watcher stopped, the first page settled and the pointer over the list. The caller closes the app.
 */
export async function openFeedForScroll(slowdown: number): Promise<{ app: LaunchedApp; cdp: CDPSession }> {
  const tab = await openTab(slowdown, true);
  try {
    const { page } = tab.app;
    await waitForMark(page, 'firstCard');
    await page.evaluate('window.__bench.stopWatching()');
    // Let the first page settle before the scroll starts.
    await page.waitForTimeout(1500);
    const box = page.viewportSize()!;
    await page.mouse.move(box.width / 2, box.height / 2);
    return tab;
  } catch (error) {
    await tab.app.close();
    throw error;
  }
}

/** A scroll of the home feed to its end (or 300 cards shown), from a tab with demo's session. */
export async function measureFeedScroll(slowdown: number, mode: ScrollMode, { profile = false } = {}): Promise<FeedScrollFigures> {
  const { app, cdp } = await openFeedForScroll(slowdown);
  try {
    const { page } = app;
    await cdp.send('HeapProfiler.enable');

    const seen = new Set<string>();
    // How many cards had been shown at each look, to place a long task in the scroll.
    const looks: [number, number][] = [];
    let heapAfter100 = 0;
    const postsReceived = () => app.server.log.entries().filter((entry) => entry.path === '/api/v1/timelines/home').length * 3;
    const tracing = profile ? await startTrace(cdp) : null;
    const scrollStart = (await page.evaluate("(performance.mark('bench:scrollStart'), performance.now())")) as number;
    // Until the feed ends (its footer shows neither the spinner nor "Load more"), or 300 cards have
    // been shown. "Load more" (the feed stopped after pages without media) is pressed as a user would.
    await scrollList(page, mode, SCROLL_TIME_LIMIT_MS, async () => {
      const shown = (await page.evaluate(LOOK)) as { at: number; cards: string[]; footer: 'loading' | 'more' | 'end' };
      for (const card of shown.cards) seen.add(card);
      looks.push([shown.at, seen.size]);
      if (!heapAfter100 && postsReceived() >= HEAP_EARLY_POSTS) heapAfter100 = await heapBytes(cdp);
      if (shown.footer === 'more') await page.getByText('Load more', { exact: true }).click();
      return seen.size < SCROLL_POSTS && shown.footer !== 'end';
    });
    const scrollEnd = (await page.evaluate('performance.now()')) as number;
    const traced = tracing ? await tracing.stop() : undefined;
    const heapAfter300 = await heapBytes(cdp);
    const timed = await timedTasksBetween(page, '__bench', scrollStart, scrollEnd);
    const tasks = timed.map(([, duration]) => duration);
    const cardsBy = (at: number) => looks.filter(([lookedAt]) => lookedAt <= at).pop()?.[1] ?? 0;
    const requests = app.server.log.entries().filter((entry) => entry.path === '/api/v1/timelines/home');
    const cursors = new Set(requests.map((entry) => new URLSearchParams(entry.rawQuery).get('max_id')));
    return {
      scrollMs: scrollEnd - scrollStart,
      cardsSeen: seen.size,
      postsReceived: await receivedPosts(page),
      longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
      longTasksOver50: tasks.filter((duration) => duration > 50).length,
      overFiftyAt: timed
        .filter(([, duration]) => duration > 50)
        .map(([at, duration]) => ({ atMs: Math.round(at - scrollStart), ms: Math.round(duration), cardsBefore: cardsBy(at) })),
      heapAfter100,
      heapAfter300,
      timelineRequests: requests.length,
      pagesAsked: cursors.size,
      profile: traced && longestTask(traced),
      tasks: traced && withCards(scrollTasks(traced, 'bench:scrollStart'), (atMs) => cardsBy(scrollStart + atMs)),
    };
  } finally {
    await app.close();
  }
}
