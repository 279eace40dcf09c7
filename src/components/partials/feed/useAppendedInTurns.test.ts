/*
 * Drives the hook that lets an appended page into a list item by item, with a hand-run queue in
 * place of the timer, so a step happens when a test calls `runNext`. `setup` renders the hook with
 * a first list; a test then rerenders it with another array and reads the latest `shown` and
 * end-reached handler. Items are compared by identity, so the shared constants stand for unchanged
 * posts and a spread copy for an edited one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { continuesWithMore, useAppendedInTurns, type AppendedInTurns, type Later } from './useAppendedInTurns';

type Item = { id: string };

const a: Item = { id: 'a' };
const b: Item = { id: 'b' };
const c: Item = { id: 'c' };
const d: Item = { id: 'd' };
const e: Item = { id: 'e' };

describe('continuesWithMore', () => {
  // Just the first row is a continuation. The edited copy has more items than were shown (3 after
  // 2), so the length check lets it through and the identity of `b` decides.
  it.each([
    ['more after the same items', [a, b], [a, b, c, d], true],
    ['nothing shown before (a first page)', [], [a, b], false],
    ['no more items', [a, b], [a, b], false],
    ['fewer items (one removed)', [a, b, c], [a, c], false],
    ['an item replaced by an edited copy', [a, b], [a, { ...b }, c], false],
    ['other items (a refresh)', [a, b], [c, d, e], false],
  ])('%s', (_name, shown, after, expected) => {
    expect(continuesWithMore(shown, after)).toBe(expected);
  });
});

/** A `later` whose steps run only when the test says so. */
function manualLater() {
  const steps: (() => void)[] = [];
  // Cancelling takes a step that has not run out of the queue, so `waiting` falls to 0 when the
  // hook's effect is cleaned up early.
  const later: Later = (step) => {
    steps.push(step);
    return () => steps.splice(steps.indexOf(step), 1);
  };
  return {
    later,
    get waiting() {
      return steps.length;
    },
    // `act` flushes the state change and the effect that queues the following step, so `waiting`
    // is up to date on return. With an empty queue the call throws and the test fails.
    runNext: () => act(() => steps.shift()!()),
  };
}

function setup(first: Item[]) {
  const clock = manualLater();
  const onEndReached = jest.fn();
  // `clock.later` keeps one identity over rerenders. It is a dependency of the hook's effect, so a
  // new function each time would cancel the waiting step and ask for it again.
  const hook = renderHook<AppendedInTurns<Item>, { items: Item[] }>(({ items }) => useAppendedInTurns(items, onEndReached, clock.later), { initialProps: { items: first } });
  const ids = () => hook.result.current.shown.map((item) => item.id);
  return { clock, onEndReached, hook, ids };
}

describe('useAppendedInTurns', () => {
  it('shows a first list whole, then a page appended to it one item per step, keeping the shown array until one more goes in', () => {
    const { clock, hook, ids } = setup([a]);
    expect(ids()).toEqual(['a']);
    expect(clock.waiting).toBe(0);
    const before = hook.result.current.shown;

    const page = [a, b, c, d];
    hook.rerender({ items: page });
    // The arrival itself changes nothing the list is given.
    expect(hook.result.current.shown).toBe(before);
    clock.runNext();
    expect(ids()).toEqual(['a', 'b']);
    clock.runNext();
    expect(ids()).toEqual(['a', 'b', 'c']);
    clock.runNext();
    // With three of four shown, 3 + 1 reaches the length, so the hook hands out `page` itself and
    // not a slice. That makes `shown === items`, which ends the steps.
    expect(hook.result.current.shown).toBe(page);
    expect(clock.waiting).toBe(0);
  });

  it('holds the end-reached event back while items are still to go in, and passes it on once all are in', () => {
    const { clock, onEndReached, hook } = setup([a]);
    hook.result.current.onEndReached();
    expect(onEndReached).toHaveBeenCalledTimes(1);

    hook.rerender({ items: [a, b, c] });
    hook.result.current.onEndReached();
    // One of two steps has run: `b` is in and `c` still waits, so the next call must be held back
    // too.
    clock.runNext();
    hook.result.current.onEndReached();
    expect(onEndReached).toHaveBeenCalledTimes(1);
    clock.runNext();
    hook.result.current.onEndReached();
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  // One step in, `[a, b]` is shown. The refresh fails on length (2 is not more than 2); the other
  // two are longer but differ at index 0.
  it.each([
    ['a refresh', [d, e]],
    ['an edited post', [{ ...a }, b, c, d]],
    ['a removed post', [b, c, d]],
  ])('shows the items whole at once on %s in the middle of a page, and drops the step asked for the old items', (_name, next) => {
    const { clock, hook, onEndReached } = setup([a]);
    hook.rerender({ items: [a, b, c, d] });
    clock.runNext();
    expect(clock.waiting).toBe(1);

    hook.rerender({ items: next });
    expect(hook.result.current.shown).toBe(next);
    expect(clock.waiting).toBe(0);
    hook.result.current.onEndReached();
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  it('goes on from what is shown when a second page comes before the first one is all in', () => {
    const { clock, hook, ids } = setup([a]);
    hook.rerender({ items: [a, b, c] });
    clock.runNext();
    expect(ids()).toEqual(['a', 'b']);
    const more = [a, b, c, d, e];
    hook.rerender({ items: more });
    expect(ids()).toEqual(['a', 'b']);
    // Three steps take the shown count from 2 to 3, 4 and 5; the last gives back `more` itself.
    clock.runNext();
    clock.runNext();
    clock.runNext();
    expect(hook.result.current.shown).toBe(more);
    expect(clock.waiting).toBe(0);
  });
});
