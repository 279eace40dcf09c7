// Every main-thread task of a traced scroll above a low bar (not only those over 50 ms, which the
// page's own observer reports), one line each: when it came after the scroll's start, how long it
// ran, what filled it (React's render by component, its commit, the list's measuring, garbage
// collection) and how long after the last timeline reply it came. A rare long task then shows
// beside its siblings, and two builds compare on the whole spread of their tasks, not on the one
// that happened to cross 50 ms. For the benchmark's own use, with the build's source maps.
import { kindOf } from './firstCardProfile';
import { mainThread, type TraceEvent } from './longTaskProfile';

export const SCROLL_TASK_BAR_MS = 30;
/** Replies this long before a task are named as its likely cause. */
const REPLY_NEAR_MS = 1000;

export type ScrollTask = {
  /** After the scroll's start. */
  atMs: number;
  ms: number;
  /** What filled it, by kind, largest first. */
  kinds: [string, number][];
  /** Components rendered in it (React's render, by component), largest first. */
  components: [string, number][];
  /** Since the last timeline reply before it, if one came shortly before. */
  afterReplyMs: number | null;
};

const add = (totals: Map<string, number>, name: string, value: number) => totals.set(name, (totals.get(name) ?? 0) + value);
const sorted = (totals: Map<string, number>) => [...totals.entries()].sort((a, b) => b[1] - a[1]);

/** A page's arrival: the longest task that began this soon after its reply (the page drawn). */
const ARRIVAL_MS = 50;

export type ScrollTasks = {
  tasks: ScrollTask[];
  /** Per timeline reply of the scroll, the longest task that began within 50 ms after it. */
  arrivals: number[];
};

/** The tasks of `barMs` or more after the trace's `startMark`, with what filled each. */
export function scrollTasks(events: TraceEvent[], startMark: string, barMs = SCROLL_TASK_BAR_MS): ScrollTasks {
  const { onMain, samplesIn, stackOf } = mainThread(events);
  const start = events.find((e) => e.name === startMark)?.ts;
  if (start === undefined) return { tasks: [], arrivals: [] };
  // The page's requests for the timeline, by the moment their reply was in.
  const timeline = new Set(
    events.filter((e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url ?? '').includes('/timelines/home')).map((e) => e.args?.data?.requestId),
  );
  const replies = events
    .filter((e) => e.name === 'ResourceFinish' && timeline.has(e.args?.data?.requestId))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const all = onMain.filter((e) => e.name === 'RunTask' && e.ts >= start);
  const arrivals = replies
    .filter((ts) => ts >= start)
    .map((ts) => Math.max(0, ...all.filter((task) => task.ts >= ts && task.ts - ts <= ARRIVAL_MS * 1000).map((task) => (task.dur ?? 0) / 1000)));
  const tasks = all.filter((e) => (e.dur ?? 0) / 1000 >= barMs).map((task) => {
    const kinds = new Map<string, number>();
    const components = new Map<string, number>();
    for (const { id, ms: value } of samplesIn(task)) {
      const kind = kindOf(stackOf(id));
      if (!kind) continue;
      add(kinds, kind.kind, value);
      if (kind.kind === "React's render") add(components, kind.detail.replace(/ .*\//, ' '), value);
    }
    const reply = replies.filter((ts) => ts <= task.ts).pop();
    return {
      atMs: (task.ts - start) / 1000,
      ms: (task.dur ?? 0) / 1000,
      kinds: sorted(kinds),
      components: sorted(components),
      afterReplyMs: reply !== undefined && task.ts - reply <= REPLY_NEAR_MS * 1000 ? (task.ts - reply) / 1000 : null,
    };
  });
  return { tasks, arrivals };
}

/** The tasks with the cards shown by each (`cardsBy` a time after the scroll's start). */
export function withCards({ tasks, arrivals }: ScrollTasks, cardsBy: (atMs: number) => number) {
  return { tasks: tasks.map((task) => ({ ...task, cards: cardsBy(task.atMs) })), arrivals };
}

const whole = (value: number) => Math.round(value).toLocaleString('en-US');

/** `tasks` with the cards shown by each. */
export function scrollTasksReport({ tasks, arrivals }: { tasks: (ScrollTask & { cards: number })[]; arrivals: number[] }, barMs = SCROLL_TASK_BAR_MS): string[] {
  const lengths = tasks.map((task) => task.ms).sort((a, b) => b - a);
  const drawn = [...arrivals].sort((a, b) => a - b);
  const at = (share: number) => whole(drawn[Math.min(drawn.length - 1, Math.floor(share * drawn.length))] ?? 0);
  const lines = [
    `  each page's arrival (the longest task within ${ARRIVAL_MS} ms after its reply), ${drawn.length} pages: ` +
      `median ${at(0.5)} ms, 90th percentile ${at(0.9)} ms, longest ${at(1)} ms; over 30 ms ${drawn.filter((ms) => ms > 30).length}, over 40 ms ${drawn.filter((ms) => ms > 40).length}`,
    `  tasks of ${barMs} ms or more while scrolling: ${tasks.length}` +
      (tasks.length ? `, over 40 ms ${lengths.filter((ms) => ms > 40).length}, over 50 ms ${lengths.filter((ms) => ms > 50).length}; the longest ${lengths.slice(0, 5).map(whole).join(', ')} ms` : ''),
  ];
  for (const task of tasks) {
    const fill = task.kinds.slice(0, 3).map(([kind, ms]) => `${kind} ${whole(ms)}`).join(', ');
    const rendered = task.components.slice(0, 4).map(([name, ms]) => `${name} ${whole(ms)}`).join(', ');
    const reply = task.afterReplyMs === null ? '' : `, ${whole(task.afterReplyMs)} ms after a page came`;
    lines.push(`    ${whole(task.ms).padStart(4)} ms at ${whole(task.atMs)} ms (${task.cards} cards${reply}): ${fill}`);
    if (rendered) lines.push(`         rendered: ${rendered}`);
  }
  return lines;
}
