// The tasks of a signed-in start up to its first card, each with what filled it in detail: for a
// task of 30 ms or more, the time under each of the app's own functions on the stack (inclusive,
// so a screen's time holds its children's), and the kinds of work of firstCardProfile. For finding
// what the tab area's mount and the first card's task are made of. Run it under the bench's lock:
//   flock /tmp/vantorel-e2e-$VANTOREL_DEV_PORT.lock node --import tsx bench/firstCardTasks.ts [--web-root=DIR] [--runs=N]
import { resolve } from 'node:path';

import { firstCardSpan, traceFirstCard } from './feed';
import { kindOf } from './firstCardProfile';
import { mainThread, place, requestTimes } from './longTaskProfile';

const option = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];
const DETAILED_MS = 30;

async function main() {
  const webRoot = option('web-root');
  if (webRoot) process.env.VANTOREL_WEB_ROOT = resolve(webRoot);
  const runs = Number(option('runs') ?? 1);
  for (let run = 0; run < runs; run++) {
    const events = await traceFirstCard(Number(option("rate") ?? 4));
    const { onMain, samplesIn, stackOf } = mainThread(events);
    const { start, end } = firstCardSpan(events);
    console.log(`run ${run + 1}: first card at ${((end - start) / 1000).toFixed(0)} ms (traced)`);
    // The app's requests: when each was sent and when its answer came (its whole body).
    for (const { url, sent, done } of requestTimes(events, (url) => /\/api\//.test(url))) {
      const path = new URL(url).pathname;
      console.log(`  request ${path}: sent at ${((sent - start) / 1000).toFixed(0)} ms, in at ${done !== undefined ? ((done - start) / 1000).toFixed(0) : '?'} ms`);
    }
    for (const task of onMain.filter((e) => e.name === 'RunTask' && e.ts >= start && e.ts <= end && (e.dur ?? 0) >= 8000)) {
      const kinds = new Map<string, number>();
      const own = new Map<string, number>();
      for (const { id, ms: value } of samplesIn(task)) {
        const stack = stackOf(id);
        const kind = kindOf(stack);
        if (!kind) continue;
        kinds.set(kind.kind, (kinds.get(kind.kind) ?? 0) + value);
        const seen = new Set<string>();
        for (const frame of stack) {
          const { source, fn } = place(frame);
          if (/^(react-dom|react-native-web|scheduler|react|\(native\)|\(program\)|\(root\))$/.test(source) || /^(\(anonymous\)|\(root\)) /.test(fn)) continue;
          if (seen.has(fn)) continue;
          seen.add(fn);
          own.set(fn, (own.get(fn) ?? 0) + value);
        }
      }
      const fill = [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ');
      console.log(`  ${((task.ts - start) / 1000).toFixed(0).padStart(5)} ms ${((task.dur ?? 0) / 1000).toFixed(0).padStart(4)} ms  ${fill}`);
      if ((task.dur ?? 0) / 1000 < DETAILED_MS) continue;
      for (const [fn, value] of [...own].sort((a, b) => b[1] - a[1]).slice(0, Number(option("lines") ?? 14))) {
        if (value >= 2) console.log(`                 ${value.toFixed(0).padStart(4)} ms  ${fn}`);
      }
    }
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
