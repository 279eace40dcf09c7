// The state of a load as a screen draws it.

/** On its way, failed with nothing to show, or in. */
export type LoadStatus = 'loading' | 'failed' | 'ready';

/** What is in stays shown; a retry after a failure shows as loading again. */
export function loadStatus(hasData: boolean, fetching: boolean, failed: boolean): LoadStatus {
  if (hasData) return 'ready';
  return failed && !fetching ? 'failed' : 'loading';
}
