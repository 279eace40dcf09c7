// The benchmark (`npm run bench`; not part of the tests): exports the web build, then measures it
// in headless Chromium against the local server, at full speed and at 4x CPU slowdown (about a
// mid-range phone), beside a blank app of the same Expo version, and prints each figure against
// its goal. Figures of several runs are medians with their range (min-max); a ratio to the blank
// app comes from loads taken in turn with the blank app's. The last line holds the ratios.
//
//   npm run bench                          build, then measure everything
//   npm run bench -- --no-build            measure the build already in dist/ (built with source maps)
//   npm run bench -- --web-root=DIR        measure another web export (say, a copy of an earlier one)
//   npm run bench -- --only=startup,feed   some sections: startup, card, feed, thread, android
//   npm run bench -- --runs=3              runs per scroll figure (default 3; 0 with --profile: the
//                                          feed's traced run alone); --pairs=N for the
//                                          start-up and first-card pairs (default 7)
//   npm run bench -- --profile             also trace one signed-in start to its first card, and
//                                          one steady scroll of the feed (or the one mode asked
//                                          by --modes) and of the thread: break their longest task
//                                          down, and sort all their tasks over 50 ms (frames,
//                                          timers; GCs in them)
//   npm run bench -- --modes=steady        only that scroll (steady or wheel) of the feed and thread
//
// It uses dist/ and the local server's fixed ports, so it runs under the browser tests' lock.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

import { commentsReport, measureComments, type CommentsFigures } from './comments';
import { profileReport } from './longTaskProfile';
import { scrollTasksReport } from './scrollTasks';
import { exportAppWeb, measureAndroid } from './builds';
import { firstCardReport } from './firstCardProfile';
import { measureFeedScroll, measureFirstCard, traceFirstCard, type FeedScrollFigures } from './feed';
import { SCROLL_MODE_NAMES, SCROLL_MODES, type ScrollMode } from './scroll';
import { mb, ms, plain, showSpread, spread, times } from './stats';
import { runStartupBench } from './startup';

const ROOT = resolve(__dirname, '..');
const LOCK = `/tmp/vantorel-e2e-${process.env.VANTOREL_DEV_PORT ?? '8443'}.lock`;
const SECTIONS = ['startup', 'card', 'feed', 'thread', 'android'] as const;
type Section = (typeof SECTIONS)[number];

const option = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const only = option('only')?.split(',') ?? [...SECTIONS];
const RUNS = Number(option('runs') ?? 3);
const PAIRS = Number(option('pairs') ?? 7);
const wanted = (section: Section) => only.includes(section);
const PROFILE = process.argv.includes('--profile');
// --modes=steady (or wheel) measures only that scroll of the feed and the thread.
const MODES = (option('modes')?.split(',') as ScrollMode[] | undefined) ?? SCROLL_MODES;

/** Goals the summary line reports: the figure, its value and whether it is met. */
type Outcome = { name: string; value: string; met: boolean };

function relaunchUnderLock(): never {
  const result = spawnSync('flock', [LOCK, process.execPath, ...process.execArgv, __filename, ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, VANTOREL_BENCH_LOCKED: '1' },
  });
  process.exit(result.status ?? 1);
}

async function firstCardSection(outcomes: Outcome[]): Promise<void> {
  console.log(`First post card beside the start screen's paint, cold tabs (${PAIRS} pairs at each rate: median (min-max))`);
  for (const rate of [1, 4]) {
    const pairs = [];
    for (let pair = 0; pair < PAIRS; pair++) pairs.push(await measureFirstCard(rate));
    const ratio = spread(pairs.map((pair) => pair.firstCardMs / pair.startScreenPaintMs));
    console.log(`  CPU x${rate}: start screen ${showSpread(spread(pairs.map((p) => p.startScreenPaintMs)), ms, plain)}, first card ${showSpread(spread(pairs.map((p) => p.firstCardMs)), ms, plain)}`);
    console.log(`         first card / start paint ${showSpread(ratio, times)}   goal <= 1.5x`);
    outcomes.push({ name: `first card / start paint x${rate}`, value: times(ratio.median), met: ratio.median <= 1.5 });
  }
  if (PROFILE) {
    console.log('  CPU x4, a signed-in start traced to its first card (the trace slows the page a little):');
    for (const line of firstCardReport(await traceFirstCard(4))) console.log(line);
  }
}

function longestLine(runs: { longestTaskMs: number; longTasksOver50: number }[]): string {
  const longest = spread(runs.map((run) => run.longestTaskMs));
  const over = spread(runs.map((run) => run.longTasksOver50));
  if (longest.max === 0) return 'no task over 50 ms in any run';
  return `longest task ${showSpread(longest, ms, plain)}, tasks over 50 ms ${showSpread(over, plain)}`;
}

/** Where in the scroll each task over 50 ms came: its length, when after the start, the cards shown by then. */
function placed(tasks: FeedScrollFigures['overFiftyAt']): string {
  return tasks.map((task) => `${ms(task.ms)} at ${ms(task.atMs)} (${task.cardsBefore} cards)`).join(', ') || 'none';
}

async function feedSection(outcomes: Outcome[]): Promise<void> {
  console.log(`Home feed at CPU x4, scrolled to 300 cards (${RUNS} runs of each scroll: median (min-max))`);
  // --runs=0 with --profile: only the traced run.
  for (const mode of RUNS > 0 ? MODES : []) {
    const runs: FeedScrollFigures[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await measureFeedScroll(4, mode));
    const last = runs[runs.length - 1]!;
    console.log(`  ${SCROLL_MODE_NAMES[mode]}: ${longestLine(runs)}   goal: none over 50 ms`);
    console.log(
      `    scroll ${showSpread(spread(runs.map((r) => r.scrollMs)), ms, plain)}; ${last.postsReceived} posts, ${last.cardsSeen} shown as cards; ` +
        `heap after 100 / 300 posts ${mb(last.heapAfter100)} / ${mb(last.heapAfter300)}; ${last.timelineRequests} timeline requests for ${last.pagesAsked} pages`,
    );
    console.log(`    tasks over 50 ms, per run: ${runs.map((r) => placed(r.overFiftyAt)).join('; ')}`);
    const longest = spread(runs.map((r) => r.longestTaskMs)).median;
    outcomes.push({ name: `feed longest task x4 ${SCROLL_MODE_NAMES[mode]}`, value: ms(longest), met: runs.every((r) => r.longTasksOver50 === 0) });
  }
  // One more run, traced, when asked for: what the longest task spends its time on (the steady
  // scroll, or the one mode asked for).
  if (PROFILE) {
    const tracedMode = MODES.length === 1 ? MODES[0]! : 'steady';
    const traced = await measureFeedScroll(4, tracedMode, { profile: true });
    console.log(`  ${SCROLL_MODE_NAMES[tracedMode]}, traced (the trace slows the page a little):`);
    console.log(`    tasks over 50 ms: ${placed(traced.overFiftyAt)}`);
    for (const line of traced.profile ? profileReport(traced.profile) : []) console.log(line);
    if (traced.tasks) for (const line of scrollTasksReport(traced.tasks)) console.log(line);
  }
}

async function threadSection(outcomes: Outcome[]): Promise<void> {
  console.log(`Thread of 200 comments at CPU x4 (${RUNS} runs of each scroll: median (min-max))`);
  for (const mode of MODES) {
    const runs: CommentsFigures[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await measureComments(4, mode));
    console.log(`  ${SCROLL_MODE_NAMES[mode]}: ${longestLine(runs)}   goal: none over 50 ms`);
    console.log(
      `    first row ${showSpread(spread(runs.map((r) => r.openToFirstRowMs)), ms, plain)} after the tap; ` +
        `${runs[runs.length - 1]!.rowsSeen} rows in ${showSpread(spread(runs.map((r) => r.scrollMs)), ms, plain)}`,
    );
    const hit = runs.filter((r) => r.longTasksOver50 > 0).length;
    outcomes.push({
      name: `thread x4 ${SCROLL_MODE_NAMES[mode]}`,
      value: hit === 0 ? 'none over 50 ms' : `tasks over 50 ms in ${hit} of ${runs.length} runs (longest ${ms(Math.max(...runs.map((r) => r.longestTaskMs)))})`,
      met: hit === 0,
    });
  }
  if (PROFILE) {
    console.log(`  ${SCROLL_MODE_NAMES.steady}, traced (the trace slows the page a little):`);
    for (const line of commentsReport(await measureComments(4, 'steady', { profile: true }))) console.log(line);
  }
}

async function main(): Promise<void> {
  if (!process.env.VANTOREL_BENCH_LOCKED && spawnSync('which', ['flock']).status === 0) relaunchUnderLock();
  const webRoot = option('web-root');
  // The browser tests' harness serves the build this names.
  if (webRoot) process.env.VANTOREL_WEB_ROOT = resolve(webRoot);
  const dist = webRoot ? resolve(webRoot) : join(ROOT, 'dist');
  if (!webRoot && !process.argv.includes('--no-build')) {
    console.log('Building the web app (with source maps) into dist/...');
    exportAppWeb(dist);
  }
  const outcomes: Outcome[] = [];
  if (wanted('android')) {
    const android = measureAndroid();
    const ratio = android.app / android.blank;
    console.log(`Android bundle (Hermes bytecode): app ${mb(android.app)}, blank ${mb(android.blank)}: ${times(ratio)}   goal <= 2.5x`);
    outcomes.push({ name: 'Android bundle', value: times(ratio), met: ratio <= 2.5 });
    console.log('');
  }
  if (wanted('startup')) {
    const startup = await runStartupBench(dist, { pairs: PAIRS });
    for (const line of startup.lines) console.log(line);
    for (const goal of startup.goals) outcomes.push({ name: goal.name, value: times(goal.ratio), met: goal.met });
    console.log('');
  }
  if (wanted('card')) {
    await firstCardSection(outcomes);
    console.log('');
  }
  if (wanted('feed')) {
    await feedSection(outcomes);
    console.log('');
  }
  if (wanted('thread')) {
    await threadSection(outcomes);
    console.log('');
  }
  const met = outcomes.filter((outcome) => outcome.met).length;
  console.log(`summary: ${met} of ${outcomes.length} goals met; ` + outcomes.map((o) => `${o.name} ${o.value}${o.met ? '' : ' (missed)'}`).join('; '));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
