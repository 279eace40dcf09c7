// The server-state engine: screens load, page and change server data through these hooks, which
// hold the mechanics (one request at a time, late answers dropped, refresh over paging, retries)
// once, over TanStack Query. A screen brings only its rules: what to ask and how to read it.
export { appendNew } from './appendNew';
export { ServerStateProvider, createServerStateClient, serverState, useServerStateClient } from './client';
export { type LoadStatus } from './loadStatus';
export { readAccountScope, useScreenKey } from './queryKey';
export { sendInOrder } from './sendInOrder';
export {
  MAX_CHAINED_PAGES,
  linkedPage,
  usePagedList,
  type ListFooterState,
  type Page,
  type PagedList,
  type PagedListOptions,
} from './usePagedList';
export { useSingleLoad, type SingleLoad, type SingleLoadOptions } from './useSingleLoad';
export { useReloadOnFocus } from './useReloadOnFocus';
