// The start screen and the first tap on its "Log In": from a fresh tab at a slowed CPU, the moment
// "Log In" is painted; then, once the work after that paint has settled, the heap (after a garbage
// collection), and from the tap until the login picker's heading is painted, the time and the
// longest main-thread task in that stretch. The finger stays down `--hold` ms (0: a click as
// fast as the browser takes it; a person's tap lasts about 100 ms): the time counts from the finger
// down and from its lift. Builds are taken in turns, load after load, so that the machine's changing
// load falls on all alike.
//   node --import tsx bench/startTap.ts --roots=DIR[,DIR...] [--runs=7] [--rate=4] [--hold=0]
import { chromium, type Browser } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { CHROMIUM_FLAGS, findChromium } from '../e2e/harness';
import { mb, ms, showSpread, spread } from './stats';

const option = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const roots = (option('roots') ?? 'dist').split(',');
const RUNS = Number(option('runs') ?? 7);
const RATE = Number(option('rate') ?? 4);
const HOLD_MS = Number(option('hold') ?? 0);
const START_TEXT = 'Log In';
const PICKER_TEXT = 'Login to Vantorel';

type Tap = { startTextMs: number; tapMs: number; liftMs: number; longestMs: number; heapBefore: number };

// Notes every long task, and the moment after the frame that follows the picker's heading arriving.
const PROBE = `(() => {
  const probe = { longTasks: [], startText: null, tappedAt: null, liftedAt: null, pickerPainted: null };
  window.__tapProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', (event) => { if (probe.tappedAt === null) probe.tappedAt = event.timeStamp; }, true);
  addEventListener('pointerup', (event) => { if (probe.liftedAt === null) probe.liftedAt = event.timeStamp; }, true);
  // Notes in probe[key] the moment after the frame that follows \`text\` arriving (after a tap, if asked).
  const paintedAfter = (text, key, afterTap) => new MutationObserver((mutations, observer) => {
    if (afterTap && probe.tappedAt === null) return;
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) {
        if ((node.textContent || '').includes(text)) {
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => { probe[key] = performance.now(); }, 0));
          return;
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
  paintedAfter(${JSON.stringify(START_TEXT)}, 'startText', false);
  paintedAfter(${JSON.stringify(PICKER_TEXT)}, 'pickerPainted', true);
})();`;

async function measureTap(browser: Browser, url: string): Promise<Tap> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await page.goto(url, { waitUntil: 'commit' });
    const logIn = page.getByText(START_TEXT, { exact: true });
    await logIn.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(2500);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    await logIn.click({ delay: HOLD_MS });
    await page.waitForFunction(() => typeof (window as any).__tapProbe.pickerPainted === 'number', undefined, { timeout: 60_000, polling: 50 });
    const seen = await page.evaluate(() => {
      const probe = (window as any).__tapProbe as { longTasks: { start: number; duration: number }[]; startText: number; tappedAt: number; liftedAt: number; pickerPainted: number };
      const longest = probe.longTasks
        .filter((task) => task.start + task.duration >= probe.tappedAt && task.start <= probe.pickerPainted)
        .reduce((max, task) => Math.max(max, task.duration), 0);
      return { startTextMs: probe.startText, tapMs: probe.pickerPainted - probe.tappedAt, liftMs: probe.pickerPainted - probe.liftedAt, longestMs: longest };
    });
    return { ...seen, heapBefore: heap.usedSize };
  } finally {
    await context.close();
  }
}

async function main() {
  const servers = await Promise.all(roots.map((webRoot) => startDevServer({ quiet: true, port: 0, webRoot })));
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
  const taps: Tap[][] = roots.map(() => []);
  try {
    for (const server of servers) await measureTap(browser, server.url + '/');
    for (let run = 0; run < RUNS; run++) {
      for (const [index, server] of servers.entries()) taps[index]!.push(await measureTap(browser, server.url + '/'));
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
  for (const [index, root] of roots.entries()) {
    const of = (key: keyof Tap) => spread(taps[index]!.map((tap) => tap[key]));
    console.log(`${root} at ${RATE}x, ${RUNS} runs, finger down ${HOLD_MS} ms:`);
    console.log(`  "${START_TEXT}" painted after the page's start  ${showSpread(of('startTextMs'), ms)}`);
    console.log(`  tap on "${START_TEXT}" to the picker painted  ${showSpread(of('tapMs'), ms)}`);
    console.log(`  finger lifted to the picker painted       ${showSpread(of('liftMs'), ms)}`);
    console.log(`  longest task in it                        ${showSpread(of('longestMs'), ms)}`);
    console.log(`  heap before the tap (after GC)            ${showSpread(of('heapBefore'), mb)}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
