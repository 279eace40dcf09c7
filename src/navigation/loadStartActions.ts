// The start screen's actions (startActions.ts). On phones every module is in the bundle already.
import type * as StartActions from './startActions';

export type { StartActions };

export function loadStartActions(): Promise<typeof StartActions> {
  return import('./startActions');
}
