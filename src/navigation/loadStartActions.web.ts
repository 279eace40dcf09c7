// The start screen's actions (startActions.ts) in the browser are in the first part of the shared
// chunk (AppNavigation re-exports them, which puts them there), fetched once the start screen has
// painted: they run then by themselves, without the navigators, so that a press finds them there.
// Asked for sooner (a stored session's check, a login redirect), they wait for that part, as long as
// a screen waits for its chunk: a part that failed or did not come by then fails the actions waiting
// with `CodeNotArrived`, and the next action asks for it again.
import { fetchStartRoadPart } from '#/platform/deferredChunks';
import { SCREEN_LOAD_TIMEOUT_MS } from '#/utils/codeArrival';

import { CodeNotArrived } from './lazyScreen';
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
 * come. A load that fails, or has not come within `timeoutMs`, fails the runs waiting on it with
 * `CodeNotArrived` (a run it left is never run later), and the next one asks again.
 */
export function actionsFrom<A>(load: () => Promise<A>, timeoutMs = SCREEN_LOAD_TIMEOUT_MS): RunWith<A> {
  let loaded: { actions: A } | null = null;
  let arriving: Promise<A> | null = null;
  const arrival = (): Promise<A> => {
    if (!arriving) {
      const request: Promise<A> = load().then(
        (actions) => {
          loaded = { actions };
          return actions;
        },
        (error: unknown) => {
          if (arriving === request) arriving = null;
          throw new CodeNotArrived(error instanceof Error ? error.message : String(error), { cause: error });
        },
      );
      arriving = request;
    }
    return arriving;
  };
  return (run) => {
    if (loaded) return attempt(run, loaded.actions);
    const request = arrival();
    return new Promise<A>((resolve, reject) => {
      const stalled = setTimeout(() => {
        if (arriving === request) arriving = null;
        reject(new CodeNotArrived("The start screen's code did not arrive in time"));
      }, timeoutMs);
      request.then(
        (actions) => {
          clearTimeout(stalled);
          resolve(actions);
        },
        (error: unknown) => {
          clearTimeout(stalled);
          reject(error);
        },
      );
    }).then((actions) => run(actions));
  };
}

/** Runs `run` with the start screen's actions; its result (or its throw, or the chunk's failure) comes as a promise. */
export const withStartActions: RunWith<StartActions> = actionsFrom(() => fetchStartRoadPart().then(() => import('./startActions')));
