// The start screen's actions (startActions.ts) in the browser are in the first part of the shared
// chunk (AppNavigation re-exports them, which puts them there), fetched once the start screen has
// painted: they run then by themselves, without the navigators, so that a press finds them there.
// Asked for sooner (a stored session's check, a login redirect), they wait for that part.
import { fetchStartRoadPart } from '#/platform/deferredChunks';
import type * as StartActionsModule from './startActions';

export type StartActions = typeof StartActionsModule;

type RunWith<A> = <T>(run: (actions: A) => T | Promise<T>) => Promise<T>;

function attempt<A, T>(run: (actions: A) => T | Promise<T>, actions: A): Promise<T> {
  try {
    return Promise.resolve(run(actions));
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Runs each `run` with the actions `load` brings: at once once they have come, else when they
 * come. A failed load fails the runs waiting on it, and the next one asks again.
 */
export function actionsFrom<A>(load: () => Promise<A>): RunWith<A> {
  let loaded: { actions: A } | null = null;
  return (run) => {
    if (loaded) return attempt(run, loaded.actions);
    return load().then((actions) => {
      loaded = { actions };
      return run(actions);
    });
  };
}

/** Runs `run` with the start screen's actions; its result (or its throw, or the chunk's failure) comes as a promise. */
export const withStartActions: RunWith<StartActions> = actionsFrom(() => fetchStartRoadPart().then(() => import('./startActions')));
