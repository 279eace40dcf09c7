// What a start of the web build spends its main thread on before the start screen's text shows:
// one traced load (headless Chromium 390x844, the CPU slowed as asked) of an export served by the
// local server, summed from the navigation to the text: the browser's steps (script compile and
// evaluation, style, layout, paint), the tasks over 16 ms, and the profiler's samples by package
// and by module (mapped through the export's source maps: build it with `--test`). For finding
// what the first frame waits for; timings themselves come from the A/B bench (startup.ts).
//   node --import tsx bench/startProfile.ts [DIR, default dist] [--rate=4] [--loads=3] [--top=25]
import { resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { CHROMIUM_FLAGS, findChromium } from '../e2e/harness';
import { mainThread, place, startTrace, type TraceEvent } from './longTaskProfile';

const option = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const root = resolve(process.argv.slice(2).find((arg) => !arg.startsWith('--')) ?? 'dist');
// longTaskProfile maps frames through the export VANTOREL_WEB_ROOT names.
process.env.VANTOREL_WEB_ROOT = root;
const RATE = Number(option('rate') ?? 4);
const LOADS = Number(option('loads') ?? 3);
const TOP = Number(option('top') ?? 25);
const START_TEXT = 'Log In';

// Marks the moment the start text is first in the document (a user timing mark, in the trace).
const probe = `(() => {
  const wanted = ${JSON.stringify(START_TEXT)};
  const observer = new MutationObserver((mutations) => {
    for (const mutation of mutations) for (const node of mutation.addedNodes) {
      if ((node.textContent || '').includes(wanted)) { observer.disconnect(); performance.mark('start-text'); window.__startText = true; return; }
    }
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

type Totals = Map<string, number>;
const add = (totals: Totals, name: string, value: number) => totals.set(name, (totals.get(name) ?? 0) + value);

function summarise(events: TraceEvent[], into: { steps: Totals; packages: Totals; modules: Totals; tasks: number[][]; textMs: number[] }) {
  const { onMain, samples, stackOf } = mainThread(events);
  const navigation = events.find((e) => e.name === 'navigationStart' || e.name === 'NavigationStartToLoadEventEnd');
  const mark = events.find((e) => e.name === 'start-text');
  const from = navigation?.ts ?? Math.min(...onMain.map((e) => e.ts));
  const to = mark?.ts ?? Infinity;
  into.textMs.push((to - from) / 1000);
  const STEPS = new Set(['v8.compile', 'v8.compileModule', 'EvaluateScript', 'v8.parseOnBackground', 'UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'MajorGC', 'MinorGC', 'ParseHTML', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks']);
  for (const e of onMain) {
    if (e.ts < from || e.ts > to) continue;
    if (STEPS.has(e.name)) add(into.steps, e.name, (e.dur ?? 0) / 1000 / LOADS);
  }
  into.tasks.push(
    onMain
      .filter((e) => e.name === 'RunTask' && e.ts >= from && e.ts <= to && (e.dur ?? 0) > 16_000)
      .map((e) => Math.round((e.dur ?? 0) / 1000)),
  );
  const inStretch = samples.filter(([ts]) => ts >= from && ts <= to);
  for (let i = 0; i < inStretch.length; i++) {
    const [ts, id] = inStretch[i]!;
    const next = inStretch[i + 1]?.[0] ?? ts;
    const ms = Math.min(next - ts, 5000) / 1000 / LOADS;
    const stack = stackOf(id);
    if (stack.length === 0 || stack[0]!.functionName === '(idle)' || stack[0]!.functionName === '(program)') continue;
    const leaf = place(stack[0]!);
    add(into.packages, leaf.source, ms);
    add(into.modules, leaf.fn.split(' ').pop()!.replace(/:\d+$/, ''), ms);
  }
}

async function main(): Promise<void> {
  const server = await startDevServer({ quiet: true, port: 0, webRoot: root });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
  const into = { steps: new Map(), packages: new Map(), modules: new Map(), tasks: [] as number[][], textMs: [] as number[] };
  try {
    for (let load = 0; load < LOADS; load++) {
      const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 }, locale: 'en-US', timezoneId: 'UTC' });
      await context.addInitScript({ content: probe });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
      const trace = await startTrace(cdp);
      await page.goto(server.url + '/', { waitUntil: 'commit' });
      await page.waitForFunction(() => (window as unknown as { __startText?: boolean }).__startText === true, undefined, { timeout: 60_000, polling: 50 });
      await page.waitForTimeout(300);
      summarise(await trace.stop(), into);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const ms = (value: number) => value.toFixed(1).padStart(7) + ' ms';
  const sorted = (totals: Totals) => [...totals].sort((a, b) => b[1] - a[1]).slice(0, TOP);
  console.log(`${root} at ${RATE}x, ${LOADS} traced loads: the start text in the document at ${into.textMs.map((v) => Math.round(v)).join(', ')} ms`);
  console.log(`tasks over 16 ms before it: ${into.tasks.map((tasks) => tasks.join(' + ')).join('; ')}`);
  console.log('the browser steps (mean per load; nested steps counted in each):');
  for (const [name, value] of sorted(into.steps)) console.log(`${ms(value)}  ${name}`);
  console.log('self time by package:');
  for (const [name, value] of sorted(into.packages)) console.log(`${ms(value)}  ${name}`);
  console.log('self time by module:');
  for (const [name, value] of sorted(into.modules)) console.log(`${ms(value)}  ${name}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
