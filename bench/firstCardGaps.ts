// Every task of a signed-in start's main thread up to the first card (from --from ms after the
// navigation), with what began it (a timer, a frame, an idle callback, a script's load, a DOM
// event), the idle time before it, and the app's functions most of its samples fall in; and when
// each API request was sent, answered (its head) and in. For finding what the first card waits on
// once its page is in. At 1x by default. Run it under the bench's lock:
//   flock /tmp/vantorel-e2e-$VANTOREL_DEV_PORT.lock node --import tsx bench/firstCardGaps.ts [--web-root=DIR] [--runs=N] [--rate=N] [--from=MS]
import { resolve } from 'node:path';

import { firstCardSpan, traceFirstCard } from './feed';
import { mainThread, place, requestTimes } from './longTaskProfile';

const option = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];
/** The trace events that name what a task runs. */
const TRIGGERS = /^(TimerFire|FireAnimationFrame|FireIdleCallback|EventDispatch|ResourceReceiveResponse|ResourceFinish|ResourceReceivedData|FunctionCall|v8\.callFunction|ParseHTML|EvaluateScript|v8\.compile|RunMicrotasks|HandlePostMessage|UpdateLayoutTree|Layout|Paint|Commit|BeginFrame|BeginMainThreadFrame)$/;

async function main() {
  const webRoot = option('web-root');
  if (webRoot) process.env.VANTOREL_WEB_ROOT = resolve(webRoot);
  const runs = Number(option('runs') ?? 1);
  const from = Number(option('from') ?? 0);
  for (let run = 0; run < runs; run++) {
    const events = await traceFirstCard(Number(option('rate') ?? 1));
    const { onMain, samples, stackOf } = mainThread(events);
    const { start, end } = firstCardSpan(events);
    const ms = (ts: number) => ((ts - start) / 1000).toFixed(1);
    console.log(`run ${run + 1}: first card at ${ms(end)} ms (traced)`);
    for (const { url, sent, head, done } of requestTimes(events, (url) => /\/api\//.test(url))) {
      console.log(`  request ${new URL(url).pathname}: sent ${ms(sent)}, head ${head !== undefined ? ms(head) : '?'}, in ${done !== undefined ? ms(done) : '?'}`);
    }
    let lastEnd = start;
    const tasks = onMain.filter((e) => e.name === 'RunTask' && e.ts >= start + from * 1000 && e.ts <= end + 1000 && (e.dur ?? 0) >= 300);
    for (const task of tasks) {
      const taskEnd = task.ts + (task.dur ?? 0);
      const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts <= taskEnd && TRIGGERS.test(e.name));
      const what = inside.slice(0, 4).map((e) => {
        const d = e.args?.data ?? {};
        const where = d.url ? ` ${String(d.url).split('/').pop()?.slice(0, 30)}:${d.lineNumber ?? ''}` : d.type ? ` ${d.type}` : d.functionName ? ` ${d.functionName}` : '';
        return `${e.name}${where} ${((e.dur ?? 0) / 1000).toFixed(1)}`;
      });
      const idle = (task.ts - lastEnd) / 1000;
      console.log(`  ${ms(task.ts).padStart(6)} ${((task.dur ?? 0) / 1000).toFixed(1).padStart(5)} ms  idle ${idle.toFixed(1).padStart(5)}  ${what.join(' | ')}`);
      // The app's outermost functions that the task's samples fall in: what the task is for.
      const outer = new Map<string, number>();
      for (const [ts, id] of samples) {
        if (ts < task.ts || ts > taskEnd) continue;
        const frames = stackOf(id).map(place).filter(({ source }) => !/^(\(native\)|\(program\)|\(root\)|\(idle\)|\(garbage collector\))$/.test(source));
        const outside = frames.slice(-2).reverse().map(({ fn }) => fn);
        const own = frames.filter(({ fn }) => / src\//.test(fn)).slice(-2).reverse().map(({ fn }) => fn);
        const names = [...outside, ...own].join(' > ');
        if (names) outer.set(names, (outer.get(names) ?? 0) + 1);
      }
      for (const [names, count] of [...outer].sort((a, b) => b[1] - a[1]).slice(0, 2)) console.log(`           ${count}x ${names}`);
      lastEnd = taskEnd;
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
