// When each request of a signed-in start went out and came in (scripts and the app's requests),
// when each script ran, and the main thread's tasks of 8 ms or more, up to the first card: for
// seeing how soon the start road's code and the launch check leave. Run it under the bench's lock:
//   flock /tmp/vantorel-e2e-$VANTOREL_DEV_PORT.lock node --import tsx bench/startRoadRequests.ts [--web-root=DIR] [--runs=N] [--rate=4]
import { resolve } from 'node:path';

import { firstCardSpan, traceFirstCard } from './feed';
import { mainThread, requestTimes } from './longTaskProfile';

const option = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];

async function main() {
  const webRoot = option('web-root');
  if (webRoot) process.env.VANTOREL_WEB_ROOT = resolve(webRoot);
  const runs = Number(option('runs') ?? 1);
  for (let run = 0; run < runs; run++) {
    const events = await traceFirstCard(Number(option('rate') ?? 4));
    const { onMain } = mainThread(events);
    const { start, end } = firstCardSpan(events);
    const at = (ts: number) => ((ts - start) / 1000).toFixed(0);
    console.log(`run ${run + 1}: first card at ${at(end)} ms (traced)`);
    for (const { url, sent, done } of requestTimes(events, () => true).filter(({ sent }) => sent <= end)) {
      const name = new URL(url).pathname.split('/').pop()!.replace(/-[0-9a-f]{32}/, '');
      console.log(`  request ${name.padEnd(28)} sent ${at(sent).padStart(5)}, in ${done !== undefined ? at(done).padStart(5) : '    ?'}`);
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
