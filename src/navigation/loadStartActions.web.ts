// The start screen's actions (startActions.ts) in the browser come with the navigators' chunk
// (AppNavigation re-exports them), which the start screen fetches once it has painted and runs at
// the first touch: by the time a press needs them they are on the page. Asked for sooner (a stored
// session's check, a login redirect), they wait for that chunk.
import type * as StartActions from './startActions';

export type { StartActions };

export function loadStartActions(): Promise<typeof StartActions> {
  return import('./AppNavigation').then((module) => module.startActions);
}
