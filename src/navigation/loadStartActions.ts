// The start screen's actions (startActions.ts). Phones have every module in the bundle already, so
// `use` runs at once, as a direct call would.
import * as startActions from './startActions';

export type StartActions = typeof startActions;

/** Runs `use` with the start screen's actions; its result (or its throw) comes as a promise. */
export function withStartActions<T>(use: (actions: StartActions) => T | Promise<T>): Promise<T> {
  try {
    return Promise.resolve(use(startActions));
  } catch (error) {
    return Promise.reject(error);
  }
}
