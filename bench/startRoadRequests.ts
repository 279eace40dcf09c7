// When each request of a signed-in start went out and came in (scripts and the app's requests),
// when each script ran, and the main thread's tasks of 8 ms or more, up to the first card: for
// seeing how soon the start road's code and the launch check leave. Run it under the bench's lock:
//   flock /tmp/vantorel-e2e-$VANTOREL_DEV_PORT.lock node --import tsx bench/startRoadRequests.ts [--web-root=DIR] [--runs=N] [--rate=4] [--untraced]
// A trace slows the local server, which shares the process reading it: traced, a script of the start
// road took 130-160 ms to come at 1x, against 10-20 ms untraced. With --untraced the starts run
// without a trace, and give each request's times from the page's own resource timing (no tasks),
// then each request's median over the runs.
import { resolve } from 'node:path';

import { firstCardRequests, firstCardSpan, traceFirstCard } from './feed';
import { mainThread, requestTimes } from './longTaskProfile';
import { median } from './stats';

const option = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];

/** A request's short name: the file or the API path's last part, without the build's hash. */
const shortName = (url: string) => new URL(url).pathname.split('/').pop()!.replace(/-[0-9a-f]{32}/, '');

async function untraced(runs: number, rate: number) {
  const byName = new Map<string, { sent: number[]; in: number[] }>();
  const cards: number[] = [];
  for (let run = 0; run < runs; run++) {
    const { requests, firstCardMs } = await firstCardRequests(rate);
    cards.push(firstCardMs);
    console.log(`run ${run + 1}: first card at ${firstCardMs.toFixed(0)} ms`);
    for (const { name, sentMs, inMs } of requests) console.log(`  ${shortName(name).padEnd(40)} sent ${sentMs.toFixed(0).padStart(5)}, in ${inMs.toFixed(0).padStart(5)}`);
    // A request asked twice in a start (a retry) counts by its first ask.
    const seen = new Set<string>();
    for (const request of requests) {
      const name = shortName(request.name);
      if (seen.has(name)) continue;
      seen.add(name);
      const times = byName.get(name) ?? { sent: [], in: [] };
      times.sent.push(request.sentMs);
      times.in.push(request.inMs);
      byName.set(name, times);
    }
  }
  console.log(`medians over ${runs} runs (requests asked in fewer runs say in how many): first card ${median(cards).toFixed(0)} ms`);
  for (const [name, times] of [...byName].sort(([, a], [, b]) => median(a.sent) - median(b.sent))) {
    const count = times.sent.length < runs ? ` (${times.sent.length} runs)` : '';
    console.log(`  ${name.padEnd(40)} sent ${median(times.sent).toFixed(0).padStart(5)}, in ${median(times.in).toFixed(0).padStart(5)}${count}`);
  }
}

async function main() {
  const webRoot = option('web-root');
  if (webRoot) process.env.VANTOREL_WEB_ROOT = resolve(webRoot);
  const runs = Number(option('runs') ?? 1);
  if (process.argv.includes('--untraced')) return untraced(runs, Number(option('rate') ?? 4));
  for (let run = 0; run < runs; run++) {
    const events = await traceFirstCard(Number(option('rate') ?? 4));
    const { onMain } = mainThread(events);
    const { start, end } = firstCardSpan(events);
    const at = (ts: number) => ((ts - start) / 1000).toFixed(0);
    console.log(`run ${run + 1}: first card at ${at(end)} ms (traced)`);
    for (const { url, sent, done } of requestTimes(events, () => true).filter(({ sent }) => sent <= end)) {
      console.log(`  request ${shortName(url).padEnd(28)} sent ${at(sent).padStart(5)}, in ${done !== undefined ? at(done).padStart(5) : '    ?'}`);
    }
    for (const e of onMain.filter((e) => e.name === 'EvaluateScript' && e.ts <= end && e.ts >= start)) {
      const name = (e.args?.data?.url ?? '').split('/').pop().replace(/-[0-9a-f]{32}/, '');
      console.log(`  script ${name.padEnd(29)} ran ${at(e.ts).padStart(5)}-${at(e.ts + (e.dur ?? 0))}`);
    }
    for (const task of onMain.filter((e) => e.name === 'RunTask' && e.ts >= start && e.ts <= end && (e.dur ?? 0) >= 8000)) {
      console.log(`  task ${at(task.ts).padStart(5)}-${at(task.ts + (task.dur ?? 0))}`);
    }
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
