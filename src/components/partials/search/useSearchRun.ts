// One search run at a time: the query goes into the stored history (waited for), then to the
// server. Each run is a load of its own, so a newer run, "Clear" or the way back drops the answer
// of one still on its way: only the latest run's reply shows. What the reply means is the rules'
// (searchRun.ts); the screen acts on the outcome once.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { fetchSearch } from '#/api';
import { useSingleLoad } from '#/engine';
import { useLatest } from '#/utils/useLatest';
import { directOpening, searchQuery, type CheckedResults, type DirectOpening, type SearchPlan } from './searchRun';
import { addToHistory } from './useSearchStart';

export type SearchOutcome =
  | { kind: 'opened'; opening: DirectOpening }
  | { kind: 'results'; results: CheckedResults }
  | { kind: 'failed'; q: string };

type Run = { serial: number; plan: SearchPlan };

/** The results of one run; any failure (an error body included) rejects. */
async function runSearch(q: string): Promise<CheckedResults> {
  // A history that cannot be written does not stop the search.
  await addToHistory(q).catch(() => {});
  return fetchSearch(searchQuery(q));
}

/**
 * Starts runs and reports each one's outcome once, to `onOutcome`. `running` holds while the
 * latest run waits for its answer.
 */
export function useSearchRun(onOutcome: (outcome: SearchOutcome, plan: SearchPlan) => void) {
  const [run, setRun] = useState<Run | null>(null);
  const serials = useRef(0);
  const reported = useRef(0);

  const load = useSingleLoad<CheckedResults>({
    key: ['search', run?.serial ?? 0],
    enabled: run !== null,
    load: () => runSearch(run!.plan.q),
  });

  const start = useCallback((plan: SearchPlan) => setRun({ serial: ++serials.current, plan }), []);
  /** Drops the run on its way, if any. */
  const stop = useCallback(() => setRun(null), []);

  const latest = useLatest(onOutcome);
  useEffect(() => {
    if (!run || reported.current === run.serial || load.status === 'loading') return;
    reported.current = run.serial;
    if (load.status === 'failed' || !load.data) latest.current({ kind: 'failed', q: run.plan.q }, run.plan);
    else {
      const opening = run.plan.direct ? directOpening(load.data) : null;
      latest.current(opening ? { kind: 'opened', opening } : { kind: 'results', results: load.data }, run.plan);
    }
    setRun(null);
  }, [run, load.status, load.data, latest]);

  const running = run !== null;
  return useMemo(() => ({ start, stop, running }), [start, stop, running]);
}
