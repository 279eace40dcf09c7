// The rules of the stepped list (StepList.web.tsx): which rows to keep drawn for a scroll position,
// and how the drawn rows move towards them a few at a time, so that no single draw is long. Pure,
// so that the browser list and its tests share them.
import type { ReactElement, Ref } from 'react';

/** Rows `start` to `end - 1` (an empty span has start === end). */
export type Span = { start: number; end: number };

/** The rows' tops from the first row's top: `offsets[i]` for row i, `offsets[n]` the rows' full height. */
export function rowOffsets(count: number, heightOf: (index: number) => number): number[] {
  const offsets = new Array<number>(count + 1);
  offsets[0] = 0;
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i]! + heightOf(i);
  return offsets;
}

/** The rows that overlap the band from `top` to `bottom` (both measured like the offsets). */
export function rowsBetween(offsets: readonly number[], top: number, bottom: number): Span {
  const count = offsets.length - 1;
  // The first row whose bottom is below `top`, then the first row whose top is at `bottom` or lower.
  let start = 0;
  let high = count;
  while (start < high) {
    const mid = (start + high) >> 1;
    if (offsets[mid + 1]! > top) high = mid;
    else start = mid + 1;
  }
  let end = start;
  high = count;
  while (end < high) {
    const mid = (end + high) >> 1;
    if (offsets[mid]! >= bottom) high = mid;
    else end = mid + 1;
  }
  return { start, end: Math.max(start, end) };
}

export type StepTarget = {
  /** The rows on screen. */
  visible: Span;
  /** The rows to have drawn: those on screen and a margin round them. */
  wanted: Span;
  /** Drawn rows outside this wider span are taken away. */
  keep: Span;
  /** The screen was moved far at once (a key, a scroll to a row): draw from there afresh. */
  jumped: boolean;
};

export type StepLimits = {
  /** Rows drawn at most per step. */
  add: number;
  /** Rows taken away at most per step, on each side. */
  drop: number;
  /** While the run catches up with the screen, it keeps at most this many rows behind its front. */
  trail: number;
};

const overlap = (a: Span, b: Span) => a.start < b.end && b.start < a.end;

/**
 * One step from the drawn rows towards the wanted ones. The drawn rows stay one run: they grow at
 * their ends (first on the side where the screen shows no row), so a scroll, however quick, draws
 * every row it passes; only a jump starts a new run at the first row on screen. Rows outside
 * `keep` go a few a step, never the last one. A run still catching up with a quick scroll keeps
 * only its last `trail` rows: they are off screen, but a page kept small stays quick to draw.
 */
export function nextSpan(drawn: Span, target: StepTarget, count: number, limits: StepLimits): Span {
  if (count <= 0) return { start: 0, end: 0 };
  const { visible, wanted, keep } = target;
  let start = Math.min(Math.max(drawn.start, 0), count);
  let end = Math.min(Math.max(drawn.end, start), count);
  const add = Math.max(1, limits.add);
  if (end <= start || target.jumped) {
    const first = Math.min(Math.max(visible.start, 0), count - 1);
    return { start: first, end: Math.min(count, first + add) };
  }
  let budget = add;
  const growDown = () => {
    const rows = Math.min(budget, Math.max(0, Math.min(wanted.end, count) - end));
    end += rows;
    budget -= rows;
  };
  const growUp = () => {
    const rows = Math.min(budget, Math.max(0, start - Math.max(wanted.start, 0)));
    start -= rows;
    budget -= rows;
  };
  if (visible.start < start && visible.end <= end) {
    growUp();
    growDown();
  } else {
    growDown();
    growUp();
  }
  if (overlap({ start, end }, wanted)) {
    if (start < keep.start) start = Math.min(start + limits.drop, keep.start, end - 1);
    if (end > keep.end) end = Math.max(end - limits.drop, keep.end, start + 1);
  } else if (end - start > limits.trail) {
    const excess = Math.min(limits.drop, end - start - Math.max(1, limits.trail));
    if (end <= wanted.start) start += excess;
    else end -= excess;
  }
  return { start, end };
}

export const sameSpan = (a: Span, b: Span) => a.start === b.start && a.end === b.end;

/**
 * Rows to draw in the next step: as many as fit `budgetMs` at the time rows took lately (`rowMs`),
 * within `least` and `most`. A slow device draws fewer per step and more steps.
 */
export function rowsPerStep(rowMs: number, budgetMs: number, least: number, most: number): number {
  if (!(rowMs > 0)) return least;
  return Math.min(most, Math.max(least, Math.floor(budgetMs / rowMs)));
}

/** What the stepped list takes, on phones (a recycling list) and in the browser alike. */
export type StepListProps<T> = {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  /** Rows of one type share recycled cells on phones. */
  getItemType?: (item: T) => string;
  ListHeaderComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  testID?: string;
  ref?: Ref<StepListHandle>;
};

export type StepListHandle = {
  /** Brings row `index` on screen, its top at the top (`viewPosition` 0) down to its bottom at the bottom (1). */
  scrollToIndex: (params: { index: number; animated?: boolean; viewPosition?: number }) => void;
};
