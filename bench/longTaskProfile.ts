// What the longest main-thread task of a measured stretch spends its time on: a DevTools trace of
// the stretch with the JavaScript sampling profiler in it, the longest task of the page's main
// thread found in the trace, and that task's samples summed by phase, by source and by function
// (mapped back through the build's source maps, which the test build writes); and every task over
// 50 ms of the stretch sorted into frames and timer tasks, with the median of each of the browser's
// steps in the frames and the garbage collections in them. For the benchmark's own use, when a
// figure misses its goal.
import { existsSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

import { LEAST_UPPER_BOUND, TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import type { CDPSession } from 'playwright-core';

// The build measured: dist/, or the one --web-root names (the harness serves VANTOREL_WEB_ROOT).
const webJs = () => join(resolve(process.env.VANTOREL_WEB_ROOT ?? resolve(__dirname, '..', 'dist')), '_expo/static/js/web');
const CATEGORIES = 'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-v8.cpu_profiler,blink.user_timing';

export type CallFrame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
export type ProfileNode = { id: number; callFrame: CallFrame; parent?: number };
export type TraceEvent = { name: string; ph: string; pid: number; tid: number; ts: number; dur?: number; id?: string; args?: Record<string, any> };

export type LongTaskProfile = {
  taskMs: number;
  /** React's render and commit, the list's second (measured) pass, layout and style. */
  phases: [string, number][];
  bySource: [string, number][];
  byFunction: [string, number][];
  /** The browser's own steps inside the task (layout, paint, observers...), by total time. */
  byEvent: [string, number][];
  /** Every task over 50 ms of the stretch, not only the longest: what kinds they are and what they hold. */
  overFifty?: LongTasksSummary;
};

/** The tasks over 50 ms of a trace, by kind, with the median time of each step in the frames among them. */
export type LongTasksSummary = {
  frames: number[];
  timers: number[];
  others: number[];
  /** Per frame over 50 ms, the median time of each of the browser's steps in it. */
  frameSteps: [string, number][];
  majorGcs: number[];
  minorGcs: number[];
};

export type ProfileSession = { stop(): Promise<LongTaskProfile> };

/** A DevTools trace of the page from now on, with the sampling profiler and the page's own marks in it. */
export async function startTrace(cdp: CDPSession): Promise<{ stop(): Promise<TraceEvent[]> }> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => {
    events.push(...(data.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  return {
    async stop() {
      const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
      await cdp.send('Tracing.end');
      await complete;
      cdp.off('Tracing.dataCollected', collect);
      return events;
    },
  };
}

export async function startProfile(cdp: CDPSession): Promise<ProfileSession> {
  const trace = await startTrace(cdp);
  return { stop: async () => longestTask(await trace.stop()) };
}

const maps = new Map<string, TraceMap | null>();
function mapFor(url: string): TraceMap | null {
  const file = join(webJs(), basename(url.split('?')[0] ?? ''));
  if (!maps.has(file)) maps.set(file, existsSync(file + '.map') ? new TraceMap(readFileSync(file + '.map', 'utf8')) : null);
  return maps.get(file)!;
}

/** "react-dom", "@shopify/flash-list" or the app's own file, for a source path in the map. */
function sourceName(source: string): string {
  const inModules = source.split('node_modules/').pop()!;
  if (inModules !== source) {
    const parts = inModules.split('/');
    return parts[0]!.startsWith('@') ? parts[0] + '/' + parts[1] : parts[0]!;
  }
  return source.replace(/^.*?\/(src|bench)\//, '$1/');
}

export const places = new Map<CallFrame, { source: string; fn: string }>();
export function place(frame: CallFrame): { source: string; fn: string } {
  const known = places.get(frame);
  if (known) return known;
  let found: { source: string; fn: string };
  const map = frame.url ? mapFor(frame.url) : null;
  if (!frame.url) found = { source: frame.functionName || '(native)', fn: frame.functionName || '(native)' };
  else if (!map) found = { source: basename(frame.url), fn: frame.functionName || '(anonymous)' };
  else {
    const position = { line: frame.lineNumber + 1, column: frame.columnNumber };
    // A module's wrapping function starts before the first mapped column of its line.
    let at = originalPositionFor(map, position);
    if (!at.source) at = originalPositionFor(map, { ...position, bias: LEAST_UPPER_BOUND });
    const source = at.source ? sourceName(at.source) : basename(frame.url);
    const file = at.source ? at.source.split('node_modules/').pop()!.replace(/^.*?\/(src|bench)\//, '$1/') : source;
    found = { source, fn: `${at.name ?? (frame.functionName || '(anonymous)')} ${file}:${at.line ?? '?'}` };
  }
  places.set(frame, found);
  return found;
}

// Functions whose time, with everything they call, makes one phase of a task.
const PHASES: [string, RegExp][] = [
  ["the list's second pass (re-render after measuring)", /^performSyncWorkOnRoot /],
  ['React render', /^(renderRootSync|renderRootConcurrent) /],
  ['React commit', /^commitRoot /],
  ['forced layout in the list (measuring)', /^(e\.)?measure(ParentSize|FirstChildLayout|ItemLayout) /],
];

// The browser's steps in a frame, under the names the report gives them. Input events are told
// apart by type: a pointer held still over a moving list is sent over and out events each frame.
const FRAME_STEPS: [string, (e: TraceEvent) => boolean][] = [
  ['style', (e) => e.name === 'UpdateLayoutTree'],
  ['layout', (e) => e.name === 'Layout'],
  ['pre-paint', (e) => e.name === 'PrePaint'],
  ['paint', (e) => e.name === 'Paint'],
  ['layerize', (e) => e.name === 'Layerize'],
  ['commit', (e) => e.name === 'Commit'],
  ['hit tests', (e) => e.name === 'HitTest'],
  ['pointer events', (e) => e.name === 'EventDispatch' && /^(pointer|mouse)(over|out|enter|leave)$/.test(e.args?.data?.type ?? '')],
  ['wheel and scroll events', (e) => e.name === 'EventDispatch' && /^(wheel|scroll|scrollend)$/.test(e.args?.data?.type ?? '')],
];

const PAGE_WORK = new Set(['FunctionCall', 'TimerFire', 'EventDispatch', 'FireAnimationFrame', 'UpdateLayoutTree', 'Layout', 'Paint', 'MajorGC', 'MinorGC']);

const middle = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)]! : 0;
};

/** Sorts the tasks over 50 ms: frames (style, layout, paint), timers (the list's steps), the rest. */
export function summariseLongTasks(onMain: TraceEvent[]): LongTasksSummary {
  const summary: LongTasksSummary = { frames: [], timers: [], others: [], frameSteps: [], majorGcs: [], minorGcs: [] };
  const steps = new Map<string, number[]>(FRAME_STEPS.map(([name]) => [name, []]));
  for (const task of onMain) {
    if (task.name !== 'RunTask' || (task.dur ?? 0) <= 50_000) continue;
    const end = task.ts + task.dur!;
    const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts <= end);
    // The trace's own start (a task of V8's bookkeeping alone) is not the page's.
    if (!inside.some((e) => PAGE_WORK.has(e.name))) continue;
    const ms = (match: (e: TraceEvent) => boolean) => inside.filter(match).reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
    for (const e of inside) {
      if (e.name === 'MajorGC') summary.majorGcs.push((e.dur ?? 0) / 1000);
      if (e.name === 'MinorGC') summary.minorGcs.push((e.dur ?? 0) / 1000);
    }
    const taskMs = task.dur! / 1000;
    if (ms((e) => e.name === 'TimerFire') > taskMs / 2) summary.timers.push(taskMs);
    else if (ms((e) => e.name === 'Paint' || e.name === 'Layout' || e.name === 'UpdateLayoutTree') > 0) {
      summary.frames.push(taskMs);
      for (const [name, match] of FRAME_STEPS) steps.get(name)!.push(ms(match));
    } else summary.others.push(taskMs);
  }
  summary.frameSteps = FRAME_STEPS.map(([name]) => [name, middle(steps.get(name)!)]);
  return summary;
}

function longTasksReport(s: LongTasksSummary): string[] {
  const list = (values: number[]) => (values.length ? ` (${values.map((v) => Math.round(v)).join(', ')} ms)` : '');
  const count = s.frames.length + s.timers.length + s.others.length;
  return [
    `  all ${count} tasks over 50 ms of the traced stretch: ${s.frames.length} frames (median ${Math.round(middle(s.frames))} ms), ` +
      `${s.timers.length} timer tasks${list(s.timers)}, ${s.others.length} others${list(s.others)}`,
    ...(s.frames.length ? ['  per frame over 50 ms, median ms: ' + s.frameSteps.map(([name, value]) => `${name} ${value.toFixed(1)}`).join(', ')] : []),
    `  garbage collection inside them: ${s.majorGcs.length} full${list(s.majorGcs)}, ${s.minorGcs.length} young${list(s.minorGcs)}`,
  ];
}

const top = (totals: Map<string, number>, count: number): [string, number][] =>
  [...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);

/** The page's main-thread events of a trace, and the profiler's samples on the trace's clock. */
export function mainThread(events: TraceEvent[]) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const nodes = new Map<number, ProfileNode>();
  const samples: [number, number][] = [];
  let clock = 0;
  for (const e of events) {
    if (e.name === 'Profile') clock = e.args?.data?.startTime ?? clock;
    if (e.name !== 'ProfileChunk') continue;
    const chunk = e.args?.data?.cpuProfile ?? {};
    for (const node of chunk.nodes ?? []) nodes.set(node.id, node);
    const deltas: number[] = e.args?.data?.timeDeltas ?? [];
    (chunk.samples ?? []).forEach((id: number, i: number) => {
      clock += deltas[i] ?? 0;
      samples.push([clock, id]);
    });
  }
  /** A sample's stack, leaf first. */
  const stackOf = (id: number): CallFrame[] => {
    const stack: CallFrame[] = [];
    for (let node = nodes.get(id); node; node = node.parent === undefined ? undefined : nodes.get(node.parent)) stack.push(node.callFrame);
    return stack;
  };
  /**
   * The samples that fall in a task, each with the time it stands for: up to the next sample, at
   * most 5 ms (a gap that long is the profiler pausing, not the sample's own time).
   */
  const samplesIn = (task: TraceEvent): { id: number; ms: number }[] => {
    const end = task.ts + (task.dur ?? 0);
    const found: { id: number; ms: number }[] = [];
    samples.forEach(([ts, id], index) => {
      if (ts >= task.ts && ts <= end) found.push({ id, ms: Math.min((samples[index + 1]?.[0] ?? ts) - ts, 5000) / 1000 });
    });
    return found;
  };
  return { main, onMain, samples, stackOf, samplesIn };
}

/** When each request of a trace whose address `matches` was sent, answered (its head) and complete. */
export function requestTimes(events: TraceEvent[], matches: (url: string) => boolean) {
  return events
    .filter((e) => e.name === 'ResourceSendRequest' && matches(e.args?.data?.url ?? ''))
    .map((e) => {
      const id = e.args?.data?.requestId;
      const of = (name: string) => events.find((f) => f.name === name && f.args?.data?.requestId === id)?.ts;
      return { url: String(e.args?.data?.url ?? ''), sent: e.ts, head: of('ResourceReceiveResponse'), done: of('ResourceFinish') };
    });
}

/** The longest task of a trace that runs the app's code, broken down. */
export function longestTask(events: TraceEvent[]): LongTaskProfile {
  const { onMain, samples, stackOf } = mainThread(events);
  const samplesOf = (e: TraceEvent) => samples.filter(([ts]) => ts >= e.ts && ts <= e.ts + (e.dur ?? 0));
  // The longest task that runs the app's code (the tracing itself and the test driver run tasks too).
  const runsApp = (e: TraceEvent) => samplesOf(e).some(([, id]) => stackOf(id).some((frame) => (frame.url ?? '').includes('/_expo/static/js/')));
  const task = onMain
    .filter((e) => e.name === 'RunTask')
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .find(runsApp);
  const overFifty = summariseLongTasks(onMain);
  if (!task) return { taskMs: 0, phases: [], bySource: [], byFunction: [], byEvent: [], overFifty };
  const end = task.ts + (task.dur ?? 0);
  const inTask = samplesOf(task);
  const msPerSample = (task.dur ?? 0) / 1000 / Math.max(1, inTask.length);

  const phases = new Map<string, number>();
  const bySource = new Map<string, number>();
  const byFunction = new Map<string, number>();
  const add = (totals: Map<string, number>, name: string, ms: number) => totals.set(name, (totals.get(name) ?? 0) + ms);
  for (const [, id] of inTask) {
    const stack = stackOf(id);
    if (stack.length === 0 || stack[0]!.functionName === '(idle)') continue;
    const leaf = place(stack[0]!);
    add(bySource, leaf.source, msPerSample);
    add(byFunction, leaf.fn, msPerSample);
    const names = stack.map((frame) => place(frame).fn);
    for (const [phase, pattern] of PHASES) if (names.some((name) => pattern.test(name))) add(phases, phase, msPerSample);
  }
  // Layout and style from the trace itself: the browser's work beside the script.
  const byEvent = new Map<string, number>();
  for (const e of onMain) {
    if (e.ts < task.ts || e.ts > end) continue;
    if (e !== task) add(byEvent, e.name, (e.dur ?? 0) / 1000);
    if (e.name === 'Layout') add(phases, 'layout (all of it)', (e.dur ?? 0) / 1000);
    if (e.name === 'UpdateLayoutTree') add(phases, 'style recalculation', (e.dur ?? 0) / 1000);
  }
  return {
    taskMs: (task.dur ?? 0) / 1000,
    phases: [...phases.entries()],
    bySource: top(bySource, 8),
    byFunction: top(byFunction, 12),
    byEvent: top(byEvent, 8),
    overFifty,
  };
}

export function profileReport(p: LongTaskProfile): string[] {
  const ms = (value: number) => value.toFixed(1).padStart(7) + ' ms';
  return [
    `  the longest task of the scroll, profiled: ${Math.round(p.taskMs)} ms, of which`,
    ...p.phases.map(([name, value]) => `  ${ms(value)}  ${name}`),
    '  self time by source:',
    ...p.bySource.map(([name, value]) => `  ${ms(value)}  ${name}`),
    '  self time by function:',
    ...p.byFunction.map(([name, value]) => `  ${ms(value)}  ${name}`),
    '  the browser\'s steps in it (nested ones counted in each):',
    ...p.byEvent.map(([name, value]) => `  ${ms(value)}  ${name}`),
    ...(p.overFifty ? longTasksReport(p.overFifty) : []),
  ];
}
