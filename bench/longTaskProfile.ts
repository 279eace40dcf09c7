// What the longest main-thread task of a measured stretch spends its time on: a sampling CPU
// profile taken through the DevTools protocol, cut into tasks at the idle samples, and the longest
// one summed by function and by source (mapped back through the build's source maps, which the
// test build writes). For the benchmark's own use, when a figure misses its goal.
import { existsSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import type { CDPSession } from 'playwright-core';

const WEB_JS = resolve(__dirname, '..', 'dist/_expo/static/js/web');
const SAMPLING_INTERVAL_US = 200;
// Any idle sample ends a task (a task is one stretch of work without the thread going idle).
const IDLE_GAP_US = 1;

type CallFrame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
type ProfileNode = { id: number; callFrame: CallFrame; parent?: number; children?: number[] };
type Profile = { nodes: ProfileNode[]; startTime: number; endTime: number; samples: number[]; timeDeltas: number[] };

export type LongTaskProfile = {
  taskMs: number;
  bySource: [string, number][];
  byFunction: [string, number][];
  /** Time with the function anywhere on the stack: which component or handler the work was for. */
  inclusive: [string, number][];
};

export async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_INTERVAL_US });
  await cdp.send('Profiler.start');
}

const maps = new Map<string, TraceMap | null>();
function mapFor(url: string): TraceMap | null {
  const file = join(WEB_JS, basename(url.split('?')[0] ?? ''));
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

function place(frame: CallFrame): { source: string; fn: string } {
  if (!frame.url) return { source: frame.functionName || '(native)', fn: frame.functionName || '(native)' };
  const map = mapFor(frame.url);
  if (!map) return { source: basename(frame.url), fn: frame.functionName || '(anonymous)' };
  const at = originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber });
  const source = at.source ? sourceName(at.source) : basename(frame.url);
  const file = at.source ? at.source.split('node_modules/').pop()!.replace(/^.*?\/(src|bench)\//, '$1/') : source;
  return { source, fn: `${at.name ?? (frame.functionName || '(anonymous)')} ${file}:${at.line ?? '?'}` };
}

const top = (totals: Map<string, number>, count: number): [string, number][] =>
  [...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, count).map(([name, us]) => [name, us / 1000]);

export async function stopProfile(cdp: CDPSession): Promise<LongTaskProfile> {
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  await cdp.send('Profiler.disable');
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  for (const node of profile.nodes) for (const child of node.children ?? []) byId.get(child)!.parent = node.id;
  const idle = (id: number) => byId.get(id)?.callFrame.functionName === '(idle)';

  // Cut the samples into tasks and keep the longest.
  let best = { from: 0, to: 0, us: 0 };
  let from = -1;
  let idleRun = 0;
  let time = profile.startTime;
  let taskStart = 0;
  let lastBusy = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    time += profile.timeDeltas[i] ?? 0;
    if (idle(profile.samples[i]!)) {
      idleRun += profile.timeDeltas[i + 1] ?? 0;
      if (from >= 0 && idleRun >= IDLE_GAP_US) {
        if (lastBusy - taskStart > best.us) best = { from, to: i, us: lastBusy - taskStart };
        from = -1;
      }
      continue;
    }
    idleRun = 0;
    if (from < 0) {
      from = i;
      taskStart = time;
    }
    lastBusy = time + (profile.timeDeltas[i + 1] ?? 0);
  }
  if (from >= 0 && lastBusy - taskStart > best.us) best = { from, to: profile.samples.length, us: lastBusy - taskStart };

  const bySource = new Map<string, number>();
  const byFunction = new Map<string, number>();
  const inclusive = new Map<string, number>();
  for (let i = best.from; i < best.to; i++) {
    const node = byId.get(profile.samples[i]!);
    if (!node || idle(node.id)) continue;
    const us = profile.timeDeltas[i + 1] ?? SAMPLING_INTERVAL_US;
    const { source, fn } = place(node.callFrame);
    bySource.set(source, (bySource.get(source) ?? 0) + us);
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + us);
    const onStack = new Set<string>();
    for (let at: ProfileNode | undefined = node; at; at = at.parent === undefined ? undefined : byId.get(at.parent)) {
      const { source, fn: name } = place(at.callFrame);
      if (source.startsWith('src/') || source.startsWith('@shopify') || at === node) onStack.add(name);
    }
    for (const name of onStack) inclusive.set(name, (inclusive.get(name) ?? 0) + us);
  }
  return { taskMs: best.us / 1000, bySource: top(bySource, 10), byFunction: top(byFunction, 15), inclusive: top(inclusive, 25) };
}

export function profileReport(p: LongTaskProfile): string[] {
  const ms = (value: number) => value.toFixed(1).padStart(7) + ' ms';
  return [
    `  longest task in the profile: ${Math.round(p.taskMs)} ms; self time by source:`,
    ...p.bySource.map(([name, value]) => `  ${ms(value)}  ${name}`),
    '  by function:',
    ...p.byFunction.map(([name, value]) => `  ${ms(value)}  ${name}`),
    '  on the stack (the app\'s own code and the list):',
    ...p.inclusive.map(([name, value]) => `  ${ms(value)}  ${name}`),
  ];
}
