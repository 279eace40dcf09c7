// Start-up figures of the web build beside a blank app of the same Expo version (the same expo,
// react, react-dom, react-native and react-native-web, from this project's own node_modules; one
// Text), both exported the same way and served by the local server, measured in headless Chromium
// at 390x844 with the CPU at full speed and slowed four times:
//   - JavaScript, gzip -9: what the page loads before the start screen's text shows, and all of it;
//   - first contentful paint, and the moment the start screen's text is on screen;
//   - the longest main-thread task before that text shows;
//   - the JavaScript heap after start, after a garbage collection.
// Each figure is the median of several loads, each in a fresh browser context (nothing cached).
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { CHROMIUM_FLAGS, findChromium } from '../e2e/harness';
import { packageOf, readWebExport, sumGzip, type WebExport } from '../scripts/bundleContents';

const ROOT = resolve(__dirname, '..');
const VIEWPORT = { width: 390, height: 844 };
const CPU_RATES = [1, 4] as const;

/** The text each app's start screen shows first, whose arrival counts as "start screen visible". */
const APP_START_TEXT = 'Log In';
const BLANK_START_TEXT = 'Blank app';

export type LoadFigures = {
  fcpMs: number;
  textVisibleMs: number;
  longestTaskBeforeTextMs: number;
  heapBytes: number;
  /** Paths of the scripts that had arrived when the start text showed. */
  scriptsBeforeText: string[];
};

export type AppFigures = {
  /** gzip -9 of the scripts loaded before the start text showed. */
  jsBeforeTextGzip: number;
  /** gzip -9 of every script in the export. */
  jsAllGzip: number;
  byRate: Record<(typeof CPU_RATES)[number], Omit<LoadFigures, 'scriptsBeforeText'>>;
};

export type Goal = { name: string; met: boolean; text: string };

export type StartupReport = { app: AppFigures; blank: AppFigures; goals: Goal[]; lines: string[] };

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const result = spawnSync(command, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
}

/** The app's production web build, exported into `out` with source maps. */
function exportApp(out: string) {
  run('bash', ['scripts/build-web.sh', '--out', out, '--source-maps'], ROOT);
}

/**
 * A blank app in a temp folder: one Text, registered the way the app registers its root, built by
 * the same Expo CLI from this project's node_modules (linked, so every version is the same).
 */
function exportBlank(folder: string, out: string) {
  mkdirSync(folder, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');
  writeFileSync(join(folder, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }));
  writeFileSync(
    join(folder, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(join(folder, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  writeFileSync(
    join(folder, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      // The linked node_modules lives outside this folder.
      `config.watchFolders = [${JSON.stringify(join(ROOT, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  writeFileSync(
    join(folder, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      '',
      `const App = () => <Text>${BLANK_START_TEXT}</Text>;`,
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  run(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', out, '--clear', '--source-maps', 'external'], folder, {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  });
}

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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function measureApp(browser: Browser, built: WebExport, webRoot: string, text: string, runs: number): Promise<AppFigures> {
  const server = await startDevServer({ quiet: true, port: 0, webRoot });
  try {
    // One load to warm the server's compressed copies; not counted.
    await measureLoad(browser, server.url + '/', text, 1);
    const byRate = {} as AppFigures['byRate'];
    let scriptsBeforeText: string[] = [];
    for (const rate of CPU_RATES) {
      const loads: LoadFigures[] = [];
      for (let index = 0; index < runs; index++) loads.push(await measureLoad(browser, server.url + '/', text, rate));
      byRate[rate] = {
        fcpMs: median(loads.map((load) => load.fcpMs)),
        textVisibleMs: median(loads.map((load) => load.textVisibleMs)),
        longestTaskBeforeTextMs: median(loads.map((load) => load.longestTaskBeforeTextMs)),
        heapBytes: median(loads.map((load) => load.heapBytes)),
      };
      if (rate === 1) scriptsBeforeText = loads[0].scriptsBeforeText;
    }
    const before = built.files.filter((file) => scriptsBeforeText.includes('/' + file.path));
    return { jsBeforeTextGzip: sumGzip(before), jsAllGzip: sumGzip(built.files), byRate };
  } finally {
    await server.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (value: number) => `${Math.round(value).toLocaleString('en-US')} ms`;
const ratio = (app: number, blank: number) => app / blank;
const times = (value: number) => `${value.toFixed(1)}x`;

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

export async function runStartupBench({ runs = 5 }: { runs?: number } = {}): Promise<StartupReport> {
  const work = mkdtempSync(join(tmpdir(), 'vantorel-startup-'));
  try {
    const appOut = join(work, 'app-dist');
    const blankOut = join(work, 'blank-dist');
    exportApp(appOut);
    exportBlank(join(work, 'blank'), blankOut);
    const appBuilt = readWebExport(appOut);
    const blankBuilt = readWebExport(blankOut);

    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
    let app: AppFigures;
    let blank: AppFigures;
    try {
      app = await measureApp(browser, appBuilt, appOut, APP_START_TEXT, runs);
      blank = await measureApp(browser, blankBuilt, blankOut, BLANK_START_TEXT, runs);
    } finally {
      await browser.close();
    }

    const rows: [string, string, string, number, number | null][] = [];
    const row = (figure: string, appValue: number, blankValue: number, format: (n: number) => string, goal: number | null) =>
      rows.push([figure, format(appValue), format(blankValue), ratio(appValue, blankValue), goal]);
    row('JS before the start screen, gzip -9', app.jsBeforeTextGzip, blank.jsBeforeTextGzip, kb, 3);
    row('JS, everything, gzip -9', app.jsAllGzip, blank.jsAllGzip, kb, 5);
    for (const rate of CPU_RATES) row(`first contentful paint, CPU x${rate}`, app.byRate[rate].fcpMs, blank.byRate[rate].fcpMs, ms, null);
    for (const rate of CPU_RATES) row(`start screen's text visible, CPU x${rate}`, app.byRate[rate].textVisibleMs, blank.byRate[rate].textVisibleMs, ms, 1.5);
    row('JS heap after start (after GC)', app.byRate[1].heapBytes, blank.byRate[1].heapBytes, mb, 2);

    const lines = [
      `Start-up, app beside a blank app of the same Expo version (median of ${runs} loads, headless Chromium ${VIEWPORT.width}x${VIEWPORT.height})`,
      `${'figure'.padEnd(42)}${'app'.padStart(10)}${'blank'.padStart(10)}${'ratio'.padStart(8)}  goal`,
      ...rows.map(([figure, appText, blankText, value, goal]) =>
        `${figure.padEnd(42)}${appText.padStart(10)}${blankText.padStart(10)}${times(value).padStart(8)}  ${goal === null ? '' : `<= ${goal}x`}`,
      ),
      `${'longest task before the text, CPU x4'.padEnd(42)}${ms(app.byRate[4].longestTaskBeforeTextMs).padStart(10)}${ms(blank.byRate[4].longestTaskBeforeTextMs).padStart(10)}${''.padStart(8)}  <= 200 ms`,
      'Heaviest packages in the scripts the app loads first:',
      ...heaviestFirstLoaded(appBuilt),
    ];
    const goals: Goal[] = [
      ...rows
        .filter((entry) => entry[4] !== null)
        .map(([figure, , , value, goal]) => ({ name: figure, met: value <= (goal as number), text: `${times(value)} (goal <= ${goal}x)` })),
      {
        name: 'longest task before the text, CPU x4',
        met: app.byRate[4].longestTaskBeforeTextMs <= 200,
        text: `${ms(app.byRate[4].longestTaskBeforeTextMs)} (goal <= 200 ms)`,
      },
    ];
    return { app, blank, goals, lines };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
