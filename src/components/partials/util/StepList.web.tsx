// The browser's list of rows of their own heights (a comment thread). A recycling list here draws
// every row that scrolls in within one task, then measures and draws again: on a slow phone a quick
// scroll through a long thread gave tasks of 100 ms and more. This list draws only the rows on and
// near the screen, in the page's own flow between two spacers, and brings new rows a few per step,
// each step its own short task: as many rows as fit a small time budget at the speed rows drew
// lately. The drawn rows stay one run, so a quick scroll still draws each row it passes; a long
// jump starts a new run. Heights are read by a resize observer (never by a forced layout) and kept
// per row key; a row never drawn counts at the mean height until it is.
import { memo, useCallback, useImperativeHandle, useLayoutEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { flushSync } from 'react-dom';

import { nextSpan, rowOffsets, rowsBetween, rowsPerStep, sameSpan, type Span, type StepListHandle, type StepListProps } from './listWindow';

const FIRST_ROWS = 8;
const GUESSED_ROW_HEIGHT = 80;
/** Drawing time per step, in ms: the rest of the frame is left to the browser's own layout. */
const STEP_BUDGET_MS = 16;
const MOST_ROWS_PER_STEP = 12;
/** Screens drawn ahead in the direction of the scroll, and behind it. */
const AHEAD_SCREENS = 1.5;
const BEHIND_SCREENS = 0.5;
/** Drawn rows this many screens away are taken away. */
const KEEP_SCREENS = 2.5;
/** Screens of rows a run keeps behind its front while it catches up with a quick scroll. */
const TRAIL_SCREENS = 2;
/**
 * One scroll event that moves further than this (a key, a scroll to a row) starts a new run at the
 * screen. A wheel or a fling moves in many smaller events, and the run follows it row by row.
 */
const JUMP_SCREENS = 3;

const HEADER = '\u0000header';
const SCROLLER = '\u0000scroller';

const scrollerStyle: CSSProperties = {
  flex: '1 1 0%',
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  position: 'relative',
  scrollbarWidth: 'none',
};
// Each row is laid out and painted on its own: a row drawn or taken away leaves the others as they were.
const cellStyle: CSSProperties = { display: 'flex', flexDirection: 'column', contain: 'content' };

/** The drawn rows and the heights of the spacers above and below them. */
type Drawn = Span & { above: number; below: number };

/** The heights seen so far, by row key, and the mean of them for rows never drawn. */
class Heights {
  private byKey = new Map<string, number>();
  private total = 0;

  set(key: string, height: number): boolean {
    const before = this.byKey.get(key);
    if (before === height) return false;
    this.total += height - (before ?? 0);
    this.byKey.set(key, height);
    return true;
  }

  mean(): number {
    return this.byKey.size ? this.total / this.byKey.size : GUESSED_ROW_HEIGHT;
  }

  of(key: string, mean: number): number {
    return this.byKey.get(key) ?? mean;
  }
}

/** What the list keeps between draws: the scroll, the heights, the cells' nodes, the next step. */
class StepEngine<T> {
  private rows: readonly T[] = [];
  private keyOf: (item: T, index: number) => string = () => '';
  private drawn: Drawn;
  private scroller: HTMLElement | null = null;
  private top = 0;
  private down = true;
  private jumped = false;
  private screen = 0;
  private header = 0;
  private heights = new Heights();
  private nodes = new Map<string, HTMLElement>();
  private keysOf = new WeakMap<Element, string>();
  private observer: ResizeObserver | null = null;
  /** Lately, the time one new row took to draw (ms). */
  private rowMs = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    first: Drawn,
    private readonly setDrawn: (drawn: Drawn) => void,
  ) {
    this.drawn = first;
  }

  /** After each draw: the rows drawn from, and the run on screen. */
  committed(rows: readonly T[], keyOf: (item: T, index: number) => string, drawn: Drawn) {
    const newRows = rows !== this.rows;
    this.rows = rows;
    this.keyOf = keyOf;
    this.drawn = drawn;
    if (newRows) this.schedule();
  }

  dispose() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.observer?.disconnect();
  }

  watch = (key: string, node: HTMLElement) => {
    this.observer ??= typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(this.resized);
    this.keysOf.set(node, key);
    this.nodes.set(key, node);
    this.observer?.observe(node);
    return () => {
      this.observer?.unobserve(node);
      if (this.nodes.get(key) === node) this.nodes.delete(key);
    };
  };

  attachScroller = (node: HTMLDivElement | null) => {
    this.scroller = node;
    return node ? this.watch(SCROLLER, node) : undefined;
  };

  attachHeader = (node: HTMLDivElement | null) => (node ? this.watch(HEADER, node) : undefined);

  onScroll = () => {
    const top = this.scroller?.scrollTop ?? 0;
    if (top !== this.top) this.down = top > this.top;
    if (Math.abs(top - this.top) > JUMP_SCREENS * (this.screen || window.innerHeight)) this.jumped = true;
    this.top = top;
    this.schedule();
  };

  scrollToIndex: StepListHandle['scrollToIndex'] = ({ index, animated = false, viewPosition = 0 }) => {
    const rows = this.rows;
    if (!(index >= 0 && index < rows.length)) return;
    if (index < this.drawn.start || index >= this.drawn.end) {
      const run = { start: index, end: Math.min(rows.length, index + FIRST_ROWS) };
      flushSync(() => this.setDrawn({ ...run, ...this.spacers(run) }));
    }
    const node = this.nodes.get(this.keyOf(rows[index]!, index));
    const box = this.scroller;
    if (!node || !box) return;
    const y = node.offsetTop - viewPosition * (box.clientHeight - node.offsetHeight);
    box.scrollTo({ top: Math.max(0, y), behavior: animated ? 'smooth' : 'instant' });
    this.schedule();
  };

  private resized = (entries: ResizeObserverEntry[]) => {
    let changed = false;
    for (const entry of entries) {
      const which = this.keysOf.get(entry.target);
      if (which === undefined) continue;
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      if (which === SCROLLER) {
        changed = changed || this.screen !== height;
        this.screen = height;
      } else if (which === HEADER) {
        changed = changed || this.header !== height;
        this.header = height;
      } else changed = this.heights.set(which, height) || changed;
    }
    if (changed) this.schedule();
  };

  private schedule() {
    if (this.timer === null) this.timer = setTimeout(this.step, 0);
  }

  private offsets(): number[] {
    const mean = this.heights.mean();
    return rowOffsets(this.rows.length, (i) => this.heights.of(this.keyOf(this.rows[i]!, i), mean));
  }

  private spacers(run: Span, offsets = this.offsets()) {
    return { above: offsets[run.start]!, below: offsets[this.rows.length]! - offsets[run.end]! };
  }

  private step = () => {
    this.timer = null;
    const count = this.rows.length;
    const screen = this.screen || window.innerHeight;
    const offsets = this.offsets();
    const top = this.top - this.header;
    const ahead = AHEAD_SCREENS * screen;
    const behind = BEHIND_SCREENS * screen;
    const target = {
      visible: rowsBetween(offsets, top, top + screen),
      wanted: rowsBetween(offsets, top - (this.down ? behind : ahead), top + screen + (this.down ? ahead : behind)),
      keep: rowsBetween(offsets, top - KEEP_SCREENS * screen, top + screen + KEEP_SCREENS * screen),
      jumped: this.jumped,
    };
    this.jumped = false;
    const add = rowsPerStep(this.rowMs, STEP_BUDGET_MS, 1, MOST_ROWS_PER_STEP);
    const drawn = this.drawn;
    const trail = Math.ceil((TRAIL_SCREENS * screen) / this.heights.mean());
    const run = nextSpan(drawn, target, count, { add, drop: 2 * add, trail });
    const spacers = this.spacers(run, offsets);
    const moved = !sameSpan(run, drawn);
    // Heights read since the last draw can change the spacers alone: they follow, at no cost.
    if (!moved && Math.abs(spacers.above - drawn.above) < 1 && Math.abs(spacers.below - drawn.below) < 1) return;
    const kept = Math.max(0, Math.min(run.end, drawn.end) - Math.max(run.start, drawn.start));
    const newRows = run.end - run.start - kept;
    const began = performance.now();
    flushSync(() => this.setDrawn({ ...run, ...spacers }));
    if (newRows > 0) {
      const perRow = (performance.now() - began) / newRows;
      this.rowMs = this.rowMs ? 0.7 * this.rowMs + 0.3 * perRow : perRow;
    }
    if (moved) this.schedule();
  };
}

type CellProps<T> = {
  item: T;
  index: number;
  rowKey: string;
  renderItem: StepListProps<T>['renderItem'];
  watch: (key: string, node: HTMLElement) => () => void;
};

function CellView<T>({ item, index, rowKey, renderItem, watch }: CellProps<T>) {
  const attach = useCallback((node: HTMLDivElement | null) => (node ? watch(rowKey, node) : undefined), [rowKey, watch]);
  return (
    <div ref={attach} style={cellStyle}>
      {renderItem({ item, index })}
    </div>
  );
}
const Cell = memo(CellView) as typeof CellView;

export function StepList<T>({ ref, data, keyExtractor, renderItem, ListHeaderComponent, ListFooterComponent, testID }: StepListProps<T>) {
  const [drawn, setDrawn] = useState<Drawn>(() => ({ start: 0, end: Math.min(data.length, FIRST_ROWS), above: 0, below: 0 }));
  const [engine] = useState(() => new StepEngine<T>(drawn, setDrawn));
  useLayoutEffect(() => engine.committed(data, keyExtractor, drawn));
  useLayoutEffect(() => () => engine.dispose(), [engine]);
  useImperativeHandle(ref, () => ({ scrollToIndex: engine.scrollToIndex }), [engine]);
  const { watch, attachScroller, attachHeader, onScroll } = engine;

  // Rows can be fewer than at the last step (a comment deleted): the run is cut to them.
  const end = Math.min(drawn.end, data.length);
  const cells: ReactElement[] = [];
  for (let i = Math.min(drawn.start, end); i < end; i++) {
    const key = keyExtractor(data[i]!, i);
    cells.push(<Cell key={key} item={data[i]!} index={i} rowKey={key} renderItem={renderItem} watch={watch} />);
  }

  return (
    <div ref={attachScroller} style={scrollerStyle} data-testid={testID} onScroll={onScroll}>
      <div ref={attachHeader}>{ListHeaderComponent}</div>
      <div style={{ height: drawn.above }} />
      {cells}
      <div style={{ height: drawn.below }} />
      {ListFooterComponent}
    </div>
  );
}
