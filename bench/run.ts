// The benchmark (`npm run bench`; not part of the tests): exports the web build, then measures it
// in headless Chromium against the local server, at full speed and at 4x CPU slowdown (about a
// mid-range phone), and prints the figures with their ratios. Ratios from one run are what to
// compare on a noisy machine. Then the start-up figures beside a blank app of the same Expo version
// (./startup.ts, its own builds in a temp folder). The last line is one summary of the ratios.
//
//   npm run bench                 build, then measure
//   npm run bench -- --no-build   measure the build already in dist/
//   npm run bench -- --cpu=4      one CPU slowdown only
//
// It uses dist/ and the local server's fixed ports, so it runs under the browser tests' lock.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { commentsReport, measureComments } from './comments';
import { feedReport, measureFeed } from './feed';
import { runStartupBench } from './startup';

const ROOT = resolve(__dirname, '..');
const LOCK = `/tmp/vantorel-e2e-${process.env.VANTOREL_DEV_PORT ?? '8443'}.lock`;
const chosen = process.argv.find((arg) => arg.startsWith('--cpu='));
const SLOWDOWNS = chosen ? [Number(chosen.slice('--cpu='.length))] : [1, 4];

function relaunchUnderLock(): never {
  const result = spawnSync('flock', [LOCK, process.execPath, ...process.execArgv, __filename, ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, VANTOREL_BENCH_LOCKED: '1' },
  });
  process.exit(result.status ?? 1);
}

function build(): void {
  const result = spawnSync('bash', [join(ROOT, 'scripts/build-web.sh')], { stdio: ['ignore', 'ignore', 'inherit'], cwd: ROOT });
  if (result.status !== 0) throw new Error('the web export failed');
}

function bundleSizes(): string[] {
  const dir = join(ROOT, 'dist/_expo/static/js/web');
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  let minified = 0;
  let gzip = 0;
  let entry = { name: '', minified: 0, gzip: 0 };
  for (const name of files) {
    const data = readFileSync(join(dir, name));
    const zipped = gzipSync(data, { level: 9 }).length;
    minified += data.length;
    gzip += zipped;
    if (name.startsWith('index-') || (name.startsWith('entry-') && !entry.name)) entry = { name, minified: data.length, gzip: zipped };
  }
  const kb = (bytes: number) => (bytes / 1024).toFixed(0) + ' kB';
  return [
    `web bundle: ${files.length} files, ${kb(minified)} minified, ${kb(gzip)} gzip`,
    `  loaded at start (${entry.name}): ${kb(entry.minified)} minified, ${kb(entry.gzip)} gzip`,
  ];
}

async function main(): Promise<void> {
  if (!process.env.VANTOREL_BENCH_LOCKED && spawnSync('which', ['flock']).status === 0) relaunchUnderLock();
  if (!process.argv.includes('--no-build')) {
    console.log('Building the web app...');
    build();
  }
  for (const line of bundleSizes()) console.log(line);

  const summary: string[] = [];
  for (const slowdown of SLOWDOWNS) {
    const report = feedReport(await measureFeed(slowdown));
    console.log('');
    console.log('Home feed, ' + report.lines[0]);
    for (const line of report.lines.slice(1)) console.log(line);
    const r = report.ratios;
    summary.push(
      `${slowdown}x: first card ${r.firstCardPerStartPaint.toFixed(2)}x start paint, longest task ${Math.round(r.longestTaskMs)} ms, heap 300/100 ${r.heap300Per100.toFixed(2)}x, ${r.requestsPerPage.toFixed(2)} requests/page`,
    );
  }
  for (const slowdown of SLOWDOWNS) {
    const figures = await measureComments(slowdown);
    console.log('');
    console.log(`Thread of 200 comments, CPU ${slowdown}x:`);
    for (const line of commentsReport(figures)) console.log(line);
    summary.push(
      `${slowdown}x comments: ` + (figures.longTasksOver50 === 0 ? 'no task over 50 ms' : `longest task ${Math.round(figures.longestTaskMs)} ms`),
    );
  }
  console.log('');
  const startup = await runStartupBench();
  for (const line of startup.lines) console.log(line);
  const missed = startup.goals.filter((goal) => !goal.met);
  summary.push(
    `start-up vs blank app: ${startup.goals.length - missed.length} of ${startup.goals.length} goals met` +
      (missed.length > 0 ? ` (missed: ${missed.map((goal) => `${goal.name} ${goal.text}`).join(', ')})` : ''),
  );

  console.log('');
  console.log('summary: ' + summary.join('; '));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
