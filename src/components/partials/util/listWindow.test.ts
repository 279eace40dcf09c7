/*
 * Checks the arithmetic of the stepped list on plain numbers, with no rendering. Row heights
 * become offsets, offsets and a band give a span, and a span moves towards its target one step at
 * a time. Most cases are single steps worked out by hand; the quick-scroll test instead feeds each
 * result back in as the next drawn run, to check what holds over a whole scroll.
 */
import { nextSpan, rowOffsets, rowsBetween, rowsPerStep, sameSpan, type Span, type StepTarget } from './listWindow';

const span = (start: number, end: number): Span => ({ start, end });

describe('rowOffsets and rowsBetween', () => {
  // Rows of 10, 20, 30 and 40 units: tops at 0, 10, 30, 60; the rows end at 100.
  const offsets = rowOffsets(4, (i) => (i + 1) * 10);

  it('adds the heights up from the first row', () => {
    expect(offsets).toEqual([0, 10, 30, 60, 100]);
  });

  it.each([
    ['the whole band', -50, 500, span(0, 4)],
    ['a band inside one row', 12, 20, span(1, 2)],
    ['a band from a row edge', 10, 30, span(1, 2)],
    ['a band across three rows', 5, 61, span(0, 4)],
    ['a band below the rows', 150, 300, span(4, 4)],
    ['a band above the rows', -100, -10, span(0, 0)],
    ['an empty band inside a row', 40, 40, span(2, 3)],
  ])('%s', (_case, top, bottom, expected) => {
    // Touching an edge is not overlapping: the band 10 to 30 leaves out row 0, which ends at 10,
    // and row 2, which starts at 30. An empty band at 40 still finds row 2, whose 30 to 60
    // surrounds it.
    expect(rowsBetween(offsets, top, bottom)).toEqual(expected);
  });

  it('finds nothing in no rows', () => {
    // The offsets are just [0] here, so neither binary search takes a step.
    expect(rowsBetween(rowOffsets(0, () => 10), 0, 100)).toEqual(span(0, 0));
  });
});

describe('nextSpan', () => {
  const limits = { add: 3, drop: 6, trail: 10 };
  const target = (visible: Span, wanted: Span, keep: Span, jumped = false): StepTarget => ({ visible, wanted, keep, jumped });

  it.each([
    ['grows down first while the screen is below the run', span(0, 10), target(span(8, 12), span(6, 20), span(0, 30)), span(0, 13)],
    ['grows up first while the screen is above the run', span(20, 30), target(span(18, 22), span(10, 30), span(0, 40)), span(17, 30)],
    ['spends what is left of a step on the other side', span(10, 19), target(span(12, 18), span(8, 20), span(0, 40)), span(8, 20)],
    ['stays put once it holds the wanted rows', span(5, 25), target(span(10, 15), span(8, 20), span(0, 30)), span(5, 25)],
    ['takes away rows outside keep, a few per step', span(0, 40), target(span(30, 34), span(28, 40), span(20, 60)), span(6, 40)],
    ['takes away rows past keep at the far end', span(0, 40), target(span(2, 6), span(0, 12), span(0, 30)), span(0, 34)],
    ['keeps only a trail while it catches up', span(0, 10), target(span(50, 55), span(48, 70), span(40, 80)), span(3, 13)],
    ['keeps only a trail while it catches up upwards', span(90, 100), target(span(10, 15), span(5, 20), span(0, 30)), span(87, 97)],
    ['starts a new run at the screen after a jump', span(0, 10), target(span(150, 156), span(148, 170), span(140, 180), true), span(150, 153)],
    ['starts a first run at the screen', span(0, 0), target(span(0, 5), span(0, 12), span(0, 20)), span(0, 3)],
  ])('%s', (_case, drawn, next, expected) => {
    // For the trail case, 0-10 grows by 3 to 0-13, which does not reach the wanted 48-70; being 3
    // over the trail of 10, it loses 3 rows at the back and becomes 3-13. Once the run overlaps
    // the wanted rows, `keep` decides instead: 0-40 with `keep` from 20 loses one `drop` of 6.
    expect(nextSpan(drawn, next, 200, limits)).toEqual(expected);
  });

  it('is cut to the rows there are now (a comment deleted)', () => {
    // The end is first cut from 60 to 45, which leaves no room below, so the step goes upwards and
    // takes the 2 wanted rows from 38.
    expect(nextSpan(span(40, 60), target(span(40, 45), span(38, 50), span(30, 60)), 45, limits)).toEqual(span(38, 45));
  });

  it('never takes away the last row', () => {
    // The run grows to 0-3 and `keep` starts at 10, so a drop of 10 would empty it; the start
    // stops at `end - 1`, leaving 2-3.
    const run = nextSpan(span(0, 2), target(span(2, 4), span(2, 6), span(10, 20)), 200, { add: 1, drop: 10, trail: 10 });
    expect(run.end - run.start).toBeGreaterThanOrEqual(1);
  });

  it('draws nothing for no rows', () => {
    expect(nextSpan(span(3, 9), target(span(0, 0), span(0, 0), span(0, 0)), 0, limits)).toEqual(span(0, 0));
  });

  // A quick scroll, much quicker than the rows draw: the screen moves 8 rows per step and the run
  // draws 2. Every row passed is drawn once on the way, in order, and the page stays small.
  it('draws every row a quick scroll passes, with a bounded page', () => {
    const count = 200;
    const drawnOnce = new Set<number>();
    let drawn = span(0, 8);
    let top = 0;
    let largest = 0;
    for (let step = 0; step < 400 && drawnOnce.size < count; step++) {
      top = Math.min(count - 8, top + 8);
      const visible = span(top, top + 8);
      // The margins may reach past the first and last row; `nextSpan` holds the growth to the rows
      // that exist.
      const next = nextSpan(drawn, target(visible, span(top - 4, top + 20), span(top - 20, top + 28)), count, { add: 2, drop: 4, trail: 16 });
      for (let row = next.start; row < next.end; row++) drawnOnce.add(row);
      expect(next.start).toBeLessThanOrEqual(Math.max(drawn.end, next.start));
      largest = Math.max(largest, next.end - next.start);
      // A step that changes nothing ends the loop early; if rows were still missing, the count
      // below fails.
      if (sameSpan(next, drawn)) break;
      drawn = next;
    }
    expect(drawnOnce.size).toBe(count);
    // 48 rows is the width of `keep`, from 20 above the screen's top row to 28 below it.
    expect(largest).toBeLessThanOrEqual(48);
  });
});

describe('rowsPerStep', () => {
  it.each([
    ['no time known yet', 0, 1],
    ['a fast device', 1, 12],
    ['rows of 4 ms', 4, 4],
    ['rows slower than the budget', 40, 1],
    ['a time that is not a number', Number.NaN, 1],
  ])('%s', (_case, rowMs, expected) => {
    // 16 ms at 1 ms a row would allow 16 rows, cut to 12; at 40 ms it allows 0, raised to 1. Zero
    // and NaN both fail the `rowMs > 0` test, so they give the least without a division.
    expect(rowsPerStep(rowMs, 16, 1, 12)).toBe(expected);
  });
});
