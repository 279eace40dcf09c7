// The modules each task of a signed-in start runs for the first time, from the check's request to
// the first card: for each task of 30 ms or more, the time each module's own factory takes (what it
// runs of other modules counted with those), heaviest first. For finding which modules could run
// ahead of the task that first needs them. Run it under the bench's lock:
//   flock /tmp/vantorel-e2e-$VANTOREL_DEV_PORT.lock node --import tsx bench/firstCardTaskModules.ts [--web-root=DIR] [--rate=4] [--top=25]
//     [--from=start] [--only=REGEXP (modules whose place matches)]
import { resolve } from 'node:path';

import { firstCardSpan, traceFirstCard } from './feed';
import { mainThread, place } from './longTaskProfile';

const option = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];

async function main() {
  const webRoot = option('web-root');
  if (webRoot) process.env.VANTOREL_WEB_ROOT = resolve(webRoot);
  const top = Number(option('top') ?? 25);
  const events = await traceFirstCard(Number(option('rate') ?? 4));
  const { onMain, samplesIn, stackOf } = mainThread(events);
  const { start, end } = firstCardSpan(events);
  const check = events.find((e) => e.name === 'ResourceSendRequest' && /verify_credentials/.test(e.args?.data?.url ?? ''));
  // --from=start: every task of the start, not only those after the check was sent.
  const from = option('from') === 'start' ? start : (check?.ts ?? start);
  const only = option('only') ? new RegExp(option('only')!) : null;
  console.log(`first card at ${((end - start) / 1000).toFixed(0)} ms (traced)`);
  for (const task of onMain.filter((e) => e.name === 'RunTask' && e.ts >= from && e.ts <= end && (e.dur ?? 0) >= 30000)) {
    const own = new Map<string, number>();
    for (const { id, ms: value } of samplesIn(task)) {
      const stack = stackOf(id);
      // The innermost module factory: the frame just above the innermost loadModuleImplementation.
      const at = stack.findIndex((frame) => place(frame).fn.startsWith('loadModuleImplementation '));
      if (at <= 0) continue;
      const { fn } = place(stack[at - 1]!);
      if (only && !only.test(fn)) continue;
      own.set(fn, (own.get(fn) ?? 0) + value);
    }
    const total = [...own.values()].reduce((sum, value) => sum + value, 0);
    console.log(`  ${((task.ts - start) / 1000).toFixed(0).padStart(5)} ms ${((task.dur ?? 0) / 1000).toFixed(0).padStart(4)} ms  modules ${total.toFixed(0)} ms`);
    for (const [fn, value] of [...own].sort((a, b) => b[1] - a[1]).slice(0, top)) {
      if (value >= 1) console.log(`                 ${value.toFixed(0).padStart(4)} ms  ${fn}`);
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
