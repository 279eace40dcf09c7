// What a signed-in start spends its main thread on until the home feed's first card is painted: a
// trace of a cold tab (see traceFirstCard in ./feed), its samples summed by kind of work (modules
// run for the first time, React's render by component, React's commit, the caption's HTML parse,
// the browser's own steps) and the tasks of the stretch one by one. For the benchmark's own use,
// with the build's source maps (the test build writes them).
import { mainThread, place, type CallFrame, type TraceEvent } from './longTaskProfile';

const MODULE_RUN = /^loadModuleImplementation /;
const COMPONENT_RENDER = /^renderWithHooks /;
const RENDER = /^(renderRootSync|renderRootConcurrent) /;
const COMMIT = /^commitRoot /;
const TASK_SHOWN_MS = 8;
const TASK_DETAILED_MS = 100;

type Kind = { kind: string; detail: string };

const fileOf = (frame: CallFrame) => place(frame).fn.replace(/^.* /, '').replace(/:[\d?]+$/, '');

/** What one sample's stack (leaf first) was doing, and the module, component or function in it. */
export function kindOf(stack: CallFrame[]): Kind | null {
  const leaf = stack[0];
  if (!leaf || leaf.functionName === '(idle)') return null;
  if (leaf.functionName === '(garbage collector)') return { kind: 'garbage collection', detail: '' };
  if (leaf.functionName === '(program)') return { kind: "the browser's own work (parse, style, layout)", detail: '' };
  const names = stack.map((frame) => place(frame).fn);
  const innermost = (pattern: RegExp) => names.findIndex((name) => pattern.test(name));
  const moduleAt = innermost(MODULE_RUN);
  // The loader's own samples are mostly the module function's first compile.
  if (moduleAt >= 0) return { kind: 'modules run for the first time', detail: moduleAt > 0 ? fileOf(stack[moduleAt - 1]!) : '(compiling)' };
  if (stack.some((frame) => place(frame).source === 'htmlparser2')) return { kind: "the caption's HTML parse", detail: '' };
  if (innermost(COMMIT) >= 0) return { kind: "React's commit", detail: place(leaf).source };
  const componentAt = innermost(COMPONENT_RENDER);
  if (innermost(RENDER) >= 0) {
    return { kind: "React's render", detail: componentAt > 0 ? place(stack[componentAt - 1]!).fn : `(react) ${place(leaf).source}` };
  }
  return { kind: 'other script', detail: place(leaf).fn };
}

const add = (totals: Map<string, number>, name: string, value: number) => totals.set(name, (totals.get(name) ?? 0) + value);
const sorted = (totals: Map<string, number>) => [...totals.entries()].sort((a, b) => b[1] - a[1]);
const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;

export function firstCardReport(events: TraceEvent[]): string[] {
  const { onMain, samples, stackOf } = mainThread(events);
  const markTs = (name: string) => events.filter((e) => e.name === name).map((e) => e.ts);
  const end = markTs('bench:firstCard').pop();
  if (end === undefined) return ['  (no first-card mark in the trace)'];
  const start = markTs('navigationStart').filter((ts) => ts < end).pop() ?? samples[0]?.[0] ?? 0;
  const at = (ts: number) => (ts - start) / 1000;

  const kinds = new Map<string, number>();
  const details = new Map<string, Map<string, number>>();
  const weighed: { ts: number; kind: string; detail: string; value: number }[] = [];
  samples.forEach(([ts, id], index) => {
    if (ts < start || ts > end) return;
    const next = samples[index + 1]?.[0] ?? ts;
    const value = Math.min(next - ts, 5000) / 1000;
    const kind = kindOf(stackOf(id));
    if (!kind) return;
    add(kinds, kind.kind, value);
    if (!details.has(kind.kind)) details.set(kind.kind, new Map());
    add(details.get(kind.kind)!, kind.detail, value);
    weighed.push({ ts, kind: kind.kind, detail: kind.detail, value });
  });

  const lines = [`  from the navigation to the first card painted: ${ms(at(end))}; main-thread samples by kind:`];
  for (const [kind, total] of sorted(kinds)) {
    lines.push(`  ${ms(total)}  ${kind}`);
    for (const [detail, value] of sorted(details.get(kind)!).slice(0, kind === 'modules run for the first time' ? 25 : 14)) {
      if (detail && value >= 2) lines.push(`      ${ms(value)}  ${detail}`);
    }
  }
  lines.push(`  the tasks of ${TASK_SHOWN_MS} ms or more (start after the navigation, length: what fills them):`);
  for (const task of onMain.filter((e) => e.name === 'RunTask' && e.ts >= start && e.ts <= end && (e.dur ?? 0) / 1000 >= TASK_SHOWN_MS)) {
    const inside = new Map<string, number>();
    for (const sample of weighed) if (sample.ts >= task.ts && sample.ts <= task.ts + (task.dur ?? 0)) add(inside, sample.kind, sample.value);
    const fill = sorted(inside).slice(0, 3).map(([kind, value]) => `${kind} ${value.toFixed(0)}`).join(', ');
    lines.push(`  ${ms(at(task.ts))} ${ms((task.dur ?? 0) / 1000)}  ${fill}`);
    if ((task.dur ?? 0) / 1000 < TASK_DETAILED_MS) continue;
    const parts = new Map<string, number>();
    for (const sample of weighed) if (sample.ts >= task.ts && sample.ts <= task.ts + (task.dur ?? 0) && sample.detail) add(parts, sample.detail, sample.value);
    for (const [detail, value] of sorted(parts).slice(0, 6)) lines.push(`                      ${ms(value)}  ${detail}`);
  }
  return lines;
}
