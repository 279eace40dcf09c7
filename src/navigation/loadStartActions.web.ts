// The start screen's actions (startActions.ts) in the browser come with the navigators' chunk
// (AppNavigation re-exports them), which the start screen fetches once it has painted and runs at
// the first touch: by the time a press needs them they are on the page. Asked for sooner (a stored
// session's check, a login redirect), they wait for that chunk.
import type * as StartActionsModule from './startActions';

export type StartActions = typeof StartActionsModule;

let loaded: StartActions | null = null;

/**
 * Runs `use` with the start screen's actions: at once where they have come, else once the
 * navigators' chunk is there. Its result (or its throw, or the chunk's failure) comes as a promise.
 */
export function withStartActions<T>(use: (actions: StartActions) => T | Promise<T>): Promise<T> {
  if (loaded) {
    try {
      return Promise.resolve(use(loaded));
    } catch (error) {
      return Promise.reject(error);
    }
  }
  return import('./AppNavigation').then((module) => {
    loaded = module.startActions;
    return use(loaded);
  });
}
