// Start-up figures of the web build beside a blank app of the same Expo version (the same expo,
// react, react-dom, react-native and react-native-web, from this project's own node_modules; one
// Text), both exported the same way and served by the local server, measured in headless Chromium
// at 390x844 with the CPU at full speed and slowed four times:
//   - JavaScript, gzip -9: what the page loads before the start screen's text shows, and all of it;
//   - first contentful paint, and the moment the start screen's text is on screen;
//   - the longest main-thread task before that text shows;
//   - the JavaScript heap after start, after a garbage collection.
// Loads go in pairs, the app's then the blank's, one pair after another, so that the machine's
// changing load falls on both alike; each figure is the median of the pairs with their range, each
// load in a fresh browser context (nothing cached).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { CHROMIUM_FLAGS, findChromium } from '../e2e/harness';
import { packageOf, readWebExport, sumGzip, type WebExport } from '../scripts/bundleContents';
import { BLANK_START_TEXT, exportBlank } from './builds';
import { kb, mb, ms, showSpread, spread, times, type Spread } from './stats';

const VIEWPORT = { width: 390, height: 844 };
const CPU_RATES = [1, 4] as const;

/** The text the app's start screen shows first, whose arrival counts as "start screen visible". */
const APP_START_TEXT = 'Log In';

export type LoadFigures = {
  fcpMs: number;
  textVisibleMs: number;
  longestTaskBeforeTextMs: number;
  heapBytes: number;
  /** Paths of the scripts that had arrived when the start text showed. */
  scriptsBeforeText: string[];
};

type Rate = (typeof CPU_RATES)[number];
type TimedFigure = 'fcpMs' | 'textVisibleMs' | 'longestTaskBeforeTextMs' | 'heapBytes';

export type AppFigures = {
  /** gzip -9 of the scripts loaded before the start text showed. */
  jsBeforeTextGzip: number;
  /** gzip -9 of every script in the export. */
  jsAllGzip: number;
  byRate: Record<Rate, Record<TimedFigure, Spread>>;
};

export type Goal = { name: string; met: boolean; text: string; ratio: number; goal: number };

export type StartupReport = { app: AppFigures; blank: AppFigures; goals: Goal[]; lines: string[] };

// Runs in the page before anything else: notes when the start text is first in the document, then
// the moment after the next frame (it is painted by then), and every long task.
function pageProbe(text: string): string {
  return `(() => {
  const probe = { textVisible: null, longTasks: [] };
  window.__startProbe = probe;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const wanted = ${JSON.stringify(text)};
  const seen = () => {
    probe.textVisible = 'pending';
    requestAnimationFrame(() => setTimeout(() => { probe.textVisible = performance.now(); }, 0));
    observer.disconnect();
  };
  const observer = new MutationObserver((mutations) => {
    if (probe.textVisible !== null) return;
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) {
        if ((node.textContent || '').includes(wanted)) return seen();
      }
      if (mutation.type === 'characterData' && (mutation.target.textContent || '').includes(wanted)) return seen();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;
}

async function measureLoad(browser: Browser, url: string, text: string, rate: number): Promise<LoadFigures> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: VIEWPORT, locale: 'en-US', timezoneId: 'UTC' });
  try {
    await context.addInitScript({ content: pageProbe(text) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof (window as unknown as { __startProbe: { textVisible: unknown } }).__startProbe.textVisible === 'number', undefined, {
      timeout: 60_000,
      polling: 50,
    });
    // Let start-up work that follows the first paint (the start road's preloads) settle.
    await page.waitForTimeout(1500);
    const seen = await page.evaluate(() => {
      const probe = (window as unknown as { __startProbe: { textVisible: number; longTasks: { start: number; duration: number }[] } }).__startProbe;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.name.endsWith('.js') && entry.responseEnd <= probe.textVisible)
        .map((entry) => new URL(entry.name).pathname);
      const longest = probe.longTasks.filter((task) => task.start < probe.textVisible).reduce((max, task) => Math.max(max, task.duration), 0);
      return { fcp, textVisible: probe.textVisible, longest, scripts };
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return {
      fcpMs: seen.fcp,
      textVisibleMs: seen.textVisible,
      longestTaskBeforeTextMs: seen.longest,
      heapBytes: heap.usedSize,
      scriptsBeforeText: seen.scripts,
    };
  } finally {
    await context.close();
  }
}

type Side = { built: WebExport; url: string; text: string; loads: Record<Rate, LoadFigures[]> };

function figuresOf(side: Side): AppFigures {
  const byRate = {} as AppFigures['byRate'];
  for (const rate of CPU_RATES) {
    const loads = side.loads[rate];
    byRate[rate] = {
      fcpMs: spread(loads.map((load) => load.fcpMs)),
      textVisibleMs: spread(loads.map((load) => load.textVisibleMs)),
      longestTaskBeforeTextMs: spread(loads.map((load) => load.longestTaskBeforeTextMs)),
      heapBytes: spread(loads.map((load) => load.heapBytes)),
    };
  }
  const scriptsBeforeText = side.loads[1][0]!.scriptsBeforeText;
  const before = side.built.files.filter((file) => scriptsBeforeText.includes('/' + file.path));
  return { jsBeforeTextGzip: sumGzip(before), jsAllGzip: sumGzip(side.built.files), byRate };
}

/** The app's and the blank app's loads, interleaved: at each CPU rate, pair after pair. */
async function measurePairs(browser: Browser, sides: Side[], pairs: number): Promise<void> {
  // One load of each to warm the servers' compressed copies; not counted.
  for (const side of sides) await measureLoad(browser, side.url, side.text, 1);
  for (const rate of CPU_RATES) {
    for (let pair = 0; pair < pairs; pair++) {
      for (const side of sides) side.loads[rate].push(await measureLoad(browser, side.url, side.text, rate));
    }
  }
}


/** The packages that weigh most in the scripts loaded first, with their share of the minified code. */
function heaviestFirstLoaded(built: WebExport, count = 8): string[] {
  const byPackage = new Map<string, number>();
  for (const file of built.entry) {
    for (const [source, bytes] of file.modules) byPackage.set(packageOf(source), (byPackage.get(packageOf(source)) ?? 0) + bytes);
  }
  const total = [...byPackage.values()].reduce((sum, bytes) => sum + bytes, 0);
  return [...byPackage]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, bytes]) => `  ${kb(bytes).padStart(7)} minified  ${((100 * bytes) / total).toFixed(0).padStart(2)}%  ${name}`);
}

/**
 * The start-up figures of the web export in `appOut` (with source maps) beside a blank app built
 * here, `pairs` interleaved loads at each CPU rate.
 */
export async function runStartupBench(appOut: string, { pairs = 7 }: { pairs?: number } = {}): Promise<StartupReport> {
  const work = mkdtempSync(join(tmpdir(), 'vantorel-startup-'));
  try {
    const blankOut = join(work, 'blank-dist');
    exportBlank('web', blankOut);
    const appBuilt = readWebExport(appOut);
    const blankBuilt = readWebExport(blankOut);

    const appServer = await startDevServer({ quiet: true, port: 0, webRoot: appOut });
    const blankServer = await startDevServer({ quiet: true, port: 0, webRoot: blankOut });
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
    const noLoads = () => ({ 1: [], 4: [] }) as Record<Rate, LoadFigures[]>;
    const appSide: Side = { built: appBuilt, url: appServer.url + '/', text: APP_START_TEXT, loads: noLoads() };
    const blankSide: Side = { built: blankBuilt, url: blankServer.url + '/', text: BLANK_START_TEXT, loads: noLoads() };
    try {
      await measurePairs(browser, [appSide, blankSide], pairs);
    } finally {
      await browser.close();
      await appServer.close();
      await blankServer.close();
    }
    const app = figuresOf(appSide);
    const blank = figuresOf(blankSide);

    type Row = { figure: string; app: string; blank: string; ratio: number; goal: number | null };
    const rows: Row[] = [];
    const sized = (figure: string, appBytes: number, blankBytes: number, goal: number) =>
      rows.push({ figure, app: kb(appBytes), blank: kb(blankBytes), ratio: appBytes / blankBytes, goal });
    const timed = (figure: string, key: TimedFigure, rate: Rate, format: (n: number) => string, goal: number | null) =>
      rows.push({
        figure,
        app: showSpread(app.byRate[rate][key], format),
        blank: showSpread(blank.byRate[rate][key], format),
        ratio: app.byRate[rate][key].median / blank.byRate[rate][key].median,
        goal,
      });
    sized('JS before the start screen, gzip -9', app.jsBeforeTextGzip, blank.jsBeforeTextGzip, 2);
    sized('JS, everything, gzip -9', app.jsAllGzip, blank.jsAllGzip, 5);
    for (const rate of CPU_RATES) timed(`first contentful paint, CPU x${rate}`, 'fcpMs', rate, ms, null);
    for (const rate of CPU_RATES) timed(`start screen's text visible, CPU x${rate}`, 'textVisibleMs', rate, ms, 1.5);
    timed('JS heap after start (after GC)', 'heapBytes', 1, mb, 2);
    timed('longest task before the text, CPU x4', 'longestTaskBeforeTextMs', 4, ms, null);

    const lines = [
      `Start-up, app beside a blank app of the same Expo version (${pairs} interleaved pairs at each rate: median (min-max); headless Chromium ${VIEWPORT.width}x${VIEWPORT.height})`,
      `${'figure'.padEnd(40)}${'app'.padStart(26)}${'blank'.padStart(26)}${'ratio'.padStart(8)}  goal`,
      ...rows.map(
        (row) => `${row.figure.padEnd(40)}${row.app.padStart(26)}${row.blank.padStart(26)}${times(row.ratio).padStart(8)}  ${row.goal === null ? '' : `<= ${row.goal}x`}`,
      ),
      'Heaviest packages in the scripts the app loads first:',
      ...heaviestFirstLoaded(appBuilt),
    ];
    const goals: Goal[] = rows
      .filter((row) => row.goal !== null)
      .map((row) => ({ name: row.figure, met: row.ratio <= row.goal!, text: `${times(row.ratio)} (goal <= ${row.goal}x)`, ratio: row.ratio, goal: row.goal! }));
    return { app, blank, goals, lines };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
