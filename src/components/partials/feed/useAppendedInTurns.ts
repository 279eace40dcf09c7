// A page appended to a feed goes into its list one post per task, not all at once: the recycling
// list then mounts, measures and places one new card at a time, and a page's arrival never holds
// the main thread for the whole page (the list measures every cell it shows after each change,
// and lays them out again when a new one differs from its estimate). Anything else that changes
// the posts (a first page, a refresh, a post edited or removed) goes in at once.
//
// While posts of a page are still to go in, the list's end-reached event is held back: the list is
// not at its end yet. Nothing is lost by it: the list checks its end afresh after each change of
// its rows, so once the last post is in it reports its end again if the end is still in sight.
// Under a test's `act` (React's act environment) the posts go in one after the other at once.
import { useCallback, useEffect, useState } from 'react';

import { useLatest } from '#/utils/useLatest';
import { inActEnvironment } from './post/cardBodyTurns';

/** Runs `step` in a later task; answers a function that cancels it. */
export type Later = (step: () => void) => () => void;

const inNextTask: Later = (step) => {
  if (inActEnvironment()) {
    step();
    return () => {};
  }
  const timer = setTimeout(step, 0);
  return () => clearTimeout(timer);
};

/** `after` begins with every item of `shown` (the same objects in the same places) and holds more. */
export function continuesWithMore<T>(shown: readonly T[], after: readonly T[]): boolean {
  if (shown.length === 0 || after.length <= shown.length) return false;
  return shown.every((item, index) => after[index] === item);
}

/** `items` with one more of them shown than `shown` holds. */
function oneMore<T>(items: readonly T[], shown: readonly T[]): readonly T[] {
  return shown.length + 1 >= items.length ? items : items.slice(0, shown.length + 1);
}

export type AppendedInTurns<T> = {
  /** The items the list shows now (the same array until one more goes in). */
  shown: readonly T[];
  /** The list's end-reached handler, held back while items are still to go in. */
  onEndReached: () => void;
};

export function useAppendedInTurns<T>(items: readonly T[], onEndReached: () => void, later: Later = inNextTask): AppendedInTurns<T> {
  // What is shown of `items`; a new array of items is compared with what was shown of the last one.
  const [turn, setTurn] = useState(() => ({ items, shown: items }));
  let current = turn;
  if (turn.items !== items) {
    current = { items, shown: continuesWithMore(turn.shown, items) ? turn.shown : items };
    setTurn(current);
  }
  const { shown } = current;
  useEffect(() => {
    if (shown === items) return;
    return later(() => setTurn((now) => (now.items === items ? { items, shown: oneMore(items, now.shown) } : now)));
  }, [items, shown, later]);

  const waiting = useLatest(shown !== items);
  const reached = useLatest(onEndReached);
  const heldOnEndReached = useCallback(() => {
    if (!waiting.current) reached.current();
  }, [waiting, reached]);
  return { shown, onEndReached: heldOnEndReached };
}
