// The start screen's actions (startActions.ts). Phones have every module in the bundle already, so
// `run` runs at once, as a direct call would.
import * as startActions from './startActions';

export type StartActions = typeof startActions;

/** Runs `run` with the start screen's actions; its result (or its throw) comes as a promise. */
export function withStartActions<T>(run: (actions: StartActions) => T | Promise<T>): Promise<T> {
  try {
    return Promise.resolve(run(startActions));
  } catch (error) {
    return Promise.reject(error);
  }
}
