// The first card's task pass by pass: a signed-in start traced up to its first card, and in the
// task that draws the card (the longest one after the home timeline's answer that runs the list),
// each React pass in order, its render (by component) and its commit (its forced layouts and
// measuring named), so that one sees how many passes the list makes before the card can be painted,
// in which pass the first card is drawn and what each costs. A sample belongs to the innermost of
// React's render and commit on its stack: a render started from a commit's layout effect is a pass
// of its own. The tasks from it to the mark follow (the frame that paints the card, the next card's
// first part), and --inside=COMPONENT lists what that component's own render time goes to. At 1x
// by default. Run it under the bench's lock:
//   flock /tmp/vantorel-e2e-$VANTOREL_DEV_PORT.lock node --import tsx bench/cardTaskPasses.ts [--web-root=DIR] [--runs=N] [--rate=N] [--inside=NAME]
import { resolve } from 'node:path';

import { firstCardSpan, traceFirstCard } from './feed';
import { mainThread, place, requestTimes, type CallFrame, type TraceEvent } from './longTaskProfile';

const option = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];

// Profiles cut deep stacks short, so a pass is told by React's own frames near the leaf: the work
// loop's for a render, the commit's traversals for a commit (its passive effects apart).
const RENDER = /^(renderRootSync|renderRootConcurrent|workLoopSync|workLoopConcurrent\w*|performUnitOfWork|beginWork|completeWork|completeUnitOfWork|renderWithHooks|reconcile\w*) /;
const PASSIVE = /^(commitPassive\w*|recursivelyTraversePassive\w*|flushPassiveEffects\w*) /;
const COMMIT = /^(commit\w*|recursivelyTraverse\w*) /;
const COMPONENT = /^renderWithHooks /;
// Functions of a commit worth naming: the list's measuring and the forced layouts it makes.
const NAMED_IN_COMMIT = /^(?:\w+\.)?(measureParentSize|measureFirstChildLayout|measureItemLayout|modifyChildrenLayout|renderProgressively|commitLayout|applyOffsetCorrection|getBoundingClientRect) /;

/** A component's name as the source map gives it, with its file where the name is a minified one. */
function componentName(fn: string): string {
  const [name = '', file = ''] = fn.split(' ');
  const base = file.replace(/:[\d?]+$/, '').split('/').pop() ?? '';
  return name.length > 2 || !base ? name : `${name} (${base})`;
}

type Phase = 'render' | 'commit' | 'passive' | 'other';
type Pass = { render: number; commit: number; passive: number; other: number; components: Map<string, number>; inCommit: Map<string, number>; inPassive: Map<string, number> };

const inside = option('inside');
const add = (totals: Map<string, number>, name: string, value: number) => totals.set(name, (totals.get(name) ?? 0) + value);
const top = (totals: Map<string, number>, count: number, least = 0.5) =>
  [...totals]
    .sort((a, b) => b[1] - a[1])
    .filter(([, value]) => value >= least)
    .slice(0, count)
    .map(([name, value]) => `${name} ${value.toFixed(1)}`)
    .join(', ');

/** The innermost of React's render and commit on a stack (leaf first), and the component or named function under it. */
function phaseOf(stack: CallFrame[]): { phase: Phase; detail: string | null } {
  const names = stack.map((frame) => place(frame).fn);
  for (let index = 0; index < names.length; index++) {
    const name = names[index]!;
    if (COMMIT.test(name)) {
      // The traversal the frame is in: the passive effects' own, or the commit's.
      if (PASSIVE.test(names.slice(index).find((fn) => /^(commit|recursivelyTraverse)(Passive|Layout|Mutation)/.test(fn)) ?? '')) {
        const at = names.findIndex((fn) => /^commitHookEffectListMount /.test(fn));
        return { phase: 'passive', detail: at > 0 ? names[at - 1]! : null };
      }
      const named = names.slice(0, index).find((fn) => NAMED_IN_COMMIT.test(fn));
      return { phase: 'commit', detail: named ? named.split(' ')[0]!.replace(/^\w+\./, '') : null };
    }
    if (RENDER.test(name)) {
      const at = names.findIndex((fn) => COMPONENT.test(fn));
      const component = at > 0 ? names[at - 1]! : null;
      return { phase: 'render', detail: component ? componentName(component) : null };
    }
  }
  return { phase: 'other', detail: null };
}

type Main = ReturnType<typeof mainThread>;

/** A task's samples as React passes, in order. */
function passLines(task: TraceEvent, samplesIn: Main['samplesIn'], stackOf: Main['stackOf']): string[] {
  const lines: string[] = [];
  const passes: Pass[] = [];
  let pass: Pass | null = null;
  let last: Phase = 'other';
  const within = new Map<string, number>();
  for (const { id, ms } of samplesIn(task)) {
    const { phase, detail } = phaseOf(stackOf(id));
    // A render after a commit (or the first render) opens a pass.
    if (!pass || (phase === 'render' && last === 'commit')) {
      pass = { render: 0, commit: 0, passive: 0, other: 0, components: new Map(), inCommit: new Map(), inPassive: new Map() };
      passes.push(pass);
    }
    pass[phase] += ms;
    if (phase === 'render' && detail) add(pass.components, detail, ms);
    // --inside=NAME: what a component's own time is spent on (the functions it calls, by their own time).
    if (inside && phase === 'render' && detail === inside) add(within, place(stackOf(id)[0]!).fn, ms);
    if (phase === 'commit' && detail) add(pass.inCommit, detail, ms);
    if (phase === 'passive' && detail) add(pass.inPassive, detail, ms);
    if (phase !== 'other') last = phase === 'passive' ? 'commit' : phase;
  }
  if (inside && within.size) lines.push(`  inside ${inside}: ${top(within, 20, 0.1)}`);
  passes.forEach((p, index) => {
    const ms = (value: number) => `${Math.max(0, value).toFixed(1)} ms`;
    lines.push(`  pass ${index + 1}: render ${ms(p.render)}, commit ${ms(p.commit)}, passive effects ${ms(p.passive)}, other ${ms(p.other)}`);
    for (const [label, totals, count] of [['render', p.components, 10], ['commit', p.inCommit, 6], ['passive', p.inPassive, 6]] as const) {
      const shown = top(totals, count);
      if (shown) lines.push(`      ${label}: ${shown}`);
    }
  });
  return lines;
}

function report(events: TraceEvent[]): string[] {
  const lines: string[] = [];
  const { onMain, samplesIn, stackOf } = mainThread(events);
  const { start, end } = firstCardSpan(events);
  const at = (ts: number) => ((ts - start) / 1000).toFixed(1);
  const timeline = requestTimes(events, (url) => url.includes('/api/v1/timelines/home'))[0];
  const after = timeline?.done ?? start;
  lines.push(`first card at ${at(end)} ms (traced); the timeline sent ${timeline ? at(timeline.sent) : '?'}, in ${timeline?.done ? at(timeline.done) : '?'}`);
  const runsList = (task: TraceEvent) => samplesIn(task).some(({ id }) => stackOf(id).some((frame) => /flash-list\/dist\/recyclerview\/RecyclerView\.js/.test(place(frame).fn)));
  const task = onMain
    .filter((e) => e.name === 'RunTask' && e.ts >= after && e.ts <= end)
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .find(runsList);
  if (!task) return [...lines, '  (no task of the list after the answer)'];
  const taskEnd = task.ts + (task.dur ?? 0);
  lines.push(`  the card's task at ${at(task.ts)} ms, ${((task.dur ?? 0) / 1000).toFixed(1)} ms; from it to the mark ${((end - taskEnd) / 1000).toFixed(1)} ms`);

  lines.push(...passLines(task, samplesIn, stackOf));
  // The browser's style and layout inside the task: forced ones, since the task is still running.
  const layouts = onMain.filter((e) => (e.name === 'Layout' || e.name === 'UpdateLayoutTree') && e.ts >= task.ts && e.ts <= taskEnd);
  lines.push(`  style and layout in the task: ${layouts.map((e) => `${e.name === 'Layout' ? 'layout' : 'style'} ${((e.dur ?? 0) / 1000).toFixed(1)} at +${((e.ts - task.ts) / 1000).toFixed(0)}`).join(', ') || 'none'}`);
  // What runs from the card's task to the mark (the frame that paints the card, the mark's own timer).
  for (const later of onMain.filter((e) => e.name === 'RunTask' && e.ts > taskEnd && e.ts <= end && (e.dur ?? 0) >= 1000)) {
    lines.push(`  then at ${at(later.ts)} ms a task of ${((later.dur ?? 0) / 1000).toFixed(1)} ms`);
    lines.push(...passLines(later, samplesIn, stackOf).map((line) => `  ${line}`));
  }
  return lines;
}

async function main() {
  const webRoot = option('web-root');
  if (webRoot) process.env.VANTOREL_WEB_ROOT = resolve(webRoot);
  const runs = Number(option('runs') ?? 1);
  for (let run = 0; run < runs; run++) {
    const events = await traceFirstCard(Number(option('rate') ?? 1));
    console.log(`run ${run + 1}:`);
    for (const line of report(events)) console.log(line);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
