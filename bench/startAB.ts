// The start text of two or more web exports side by side with the blank app, for an A/B of a change
// to the start: in each round every export and then the blank app are loaded once, in turn, in a
// fresh context (headless Chromium 390x844, the CPU slowed as asked), so that the machine's
// changing load falls on a whole round alike. A load counts the moment its start text is in the
// document and the next frame has painted, as the bench's start-up figures do. Each export's figure
// is the median of its rounds with their range, its ratio the median of the rounds' own ratios to
// the blank load of the same round, and against the first export, the median of the rounds'
// differences and how many rounds came out lower.
//   node --import tsx bench/startAB.ts BASE_DIR DIR [DIR...] [--rounds=15] [--rates=1,4] [--blank=DIR]
// --blank reuses a blank export (one is made otherwise, in a temporary folder).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { CHROMIUM_FLAGS, findChromium } from '../e2e/harness';
import { BLANK_START_TEXT, exportBlank } from './builds';
import { median, ms, showSpread, spread, times } from './stats';

const option = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const roots = process.argv.slice(2).filter((arg) => !arg.startsWith('--')).map((root) => resolve(root));
const ROUNDS = Number(option('rounds') ?? 15);
const RATES = (option('rates') ?? '1,4').split(',').map(Number);
const APP_START_TEXT = 'Log In';

// Notes, in the page, the moment after the frame that follows the text's arrival in the document.
const painted = (text: string) => `(() => {
  const watch = new MutationObserver((records) => {
    const arrived = records.some((record) => [...record.addedNodes].some((node) => (node.textContent || '').includes(${JSON.stringify(text)})));
    if (!arrived) return;
    watch.disconnect();
    requestAnimationFrame(() => setTimeout(() => { window.__textPainted = performance.now(); }, 0));
  });
  watch.observe(document, { childList: true, subtree: true });
})();`;

type Side = { name: string; url: string; text: string; byRate: Map<number, number[]> };

async function textPaintedMs(browser: Browser, side: Side, rate: number): Promise<number> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 }, locale: 'en-US', timezoneId: 'UTC' });
  try {
    await context.addInitScript({ content: painted(side.text) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(side.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof (window as unknown as { __textPainted?: number }).__textPainted === 'number', undefined, { timeout: 60_000, polling: 50 });
    return (await page.evaluate(() => (window as unknown as { __textPainted: number }).__textPainted)) as number;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (roots.length < 2) throw new Error('usage: startAB.ts BASE_DIR DIR [DIR...] [--rounds=15] [--rates=1,4] [--blank=DIR]');
  const work = option('blank') ? null : mkdtempSync(join(tmpdir(), 'vantorel-start-ab-'));
  const blankRoot = option('blank') ? resolve(option('blank')!) : join(work!, 'blank');
  if (work) exportBlank('web', blankRoot);
  const servers = await Promise.all([...roots, blankRoot].map((webRoot) => startDevServer({ quiet: true, port: 0, webRoot })));
  const sides: Side[] = [...roots, blankRoot].map((root, index) => ({
    name: index === roots.length ? 'blank app' : root,
    url: servers[index]!.url + '/',
    text: index === roots.length ? BLANK_START_TEXT : APP_START_TEXT,
    byRate: new Map(RATES.map((rate) => [rate, []])),
  }));
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
  try {
    // One load of each first, to warm the servers' compressed copies; not counted.
    for (const side of sides) await textPaintedMs(browser, side, 1);
    for (const rate of RATES) {
      for (let round = 0; round < ROUNDS; round++) {
        for (const side of sides) side.byRate.get(rate)!.push(await textPaintedMs(browser, side, rate));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    if (work) rmSync(work, { recursive: true, force: true });
  }
  const blank = sides[sides.length - 1]!;
  for (const rate of RATES) {
    console.log(`Start text painted at ${rate}x, ${ROUNDS} rounds: median (min-max)`);
    const base = sides[0]!.byRate.get(rate)!;
    const blankLoads = blank.byRate.get(rate)!;
    for (const side of sides) {
      const loads = side.byRate.get(rate)!;
      const line = [`  ${showSpread(spread(loads), ms).padEnd(24)} ${side.name}`];
      if (side !== blank) {
        line.push(`ratio ${showSpread(spread(loads.map((load, round) => load / blankLoads[round]!)), times)}`);
        if (side !== sides[0]) {
          const differences = loads.map((load, round) => load - base[round]!);
          line.push(`against the first: ${Math.round(median(differences))} ms, lower in ${differences.filter((d) => d < 0).length} of ${ROUNDS}`);
        }
      }
      console.log(line.join('  '));
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
