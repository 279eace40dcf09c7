// The first card's own task, for comparing builds: cold tabs with demo's session, traced up to the
// first card, the given exports taken in turn. For each: when the home timeline's answer was in,
// the longest task from then to the first card (the one that draws it), and the time from the
// answer to the card. Traced times run higher than the bench's. Run it under the bench's lock:
//   flock /tmp/vantorel-e2e-$VANTOREL_DEV_PORT.lock node --import tsx bench/cardTask.ts --web-root=DIR[,DIR...] [--runs=N] [--rate=4]
import { resolve } from 'node:path';

import { firstCardSpan, traceFirstCard } from './feed';
import { mainThread, type TraceEvent } from './longTaskProfile';
import { ms, showSpread, spread } from './stats';

const option = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];

type CardTask = { cardAt: number; sentAt: number; answerAt: number; taskMs: number };

/** The figures of one traced start; times from the navigation's start. */
export function cardTaskOf(events: TraceEvent[]): CardTask {
  const { onMain } = mainThread(events);
  const { start, end } = firstCardSpan(events);
  const sent = events.filter((e) => e.name === 'ResourceSendRequest' && /\/api\/v1\/timelines\/home/.test(e.args?.data?.url ?? ''));
  const ids = new Set(sent.map((e) => e.args?.data?.requestId));
  const answer = events.filter((e) => e.name === 'ResourceFinish' && ids.has(e.args?.data?.requestId) && e.ts < end).pop()?.ts;
  if (answer === undefined) throw new Error('no home timeline answer before the first card');
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.ts + (e.dur ?? 0) >= answer && e.ts <= end);
  const taskMs = Math.max(0, ...tasks.map((task) => (task.dur ?? 0) / 1000));
  const sentAt = (Math.max(...sent.filter((e) => e.ts < answer).map((e) => e.ts)) - start) / 1000;
  return { cardAt: (end - start) / 1000, sentAt, answerAt: (answer - start) / 1000, taskMs };
}

async function main() {
  const roots = (option('web-root') ?? 'dist').split(',');
  const runs = Number(option('runs') ?? 5);
  const rate = Number(option('rate') ?? 4);
  const figures = new Map<string, CardTask[]>(roots.map((root) => [root, []]));
  // A first start warms the local server (it compresses each file on its first ask).
  process.env.VANTOREL_WEB_ROOT = resolve(roots[0]);
  await traceFirstCard(rate);
  for (let run = 0; run < runs; run++) {
    for (const root of roots) {
      process.env.VANTOREL_WEB_ROOT = resolve(root);
      const figure = cardTaskOf(await traceFirstCard(rate));
      figures.get(root)!.push(figure);
      console.log(`  ${root} run ${run + 1}: card task ${ms(figure.taskMs)}, timeline sent at ${ms(figure.sentAt)}, answer in at ${ms(figure.answerAt)}, first card at ${ms(figure.cardAt)}`);
    }
  }
  console.log(`\nFirst card's task at ${rate}x CPU, traced (${runs} runs each: median (min-max))`);
  for (const [root, list] of figures) {
    const task = showSpread(spread(list.map((f) => f.taskMs)), ms);
    const after = showSpread(spread(list.map((f) => f.cardAt - f.answerAt)), ms);
    console.log(`  ${root}: card task ${task}; answer to first card ${after}; first card ${showSpread(spread(list.map((f) => f.cardAt)), ms)}`);
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
