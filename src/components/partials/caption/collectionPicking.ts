// The collections picker of the caption screen as plain state changes: the first page replaces the
// list, further pages append while every page comes back full (9), and at most 3 collections can
// be chosen. A failed or empty first page shows the "none found" panel unless a list is held.
import type { Collection } from '#/api';
import { isNonEmptyList } from '#/components/partials/collections/collectionRules';

/** A page holding this many collections is full: more may follow. The requests name no size. */
export const COLLECTIONS_PAGE_SIZE = 9;
export const MAX_POST_COLLECTIONS = 3;
export const LIMIT_TITLE = 'Limit Reached';
export const LIMIT_MESSAGE = 'You can add this post to 3 collection(s) max during compose.';

export type CollectionsPicker = {
  loaded: Collection[] | undefined;
  /** The page the next "more" request asks for. */
  page: number;
  empty: boolean;
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
};

export const INITIAL_PICKER: CollectionsPicker = { loaded: undefined, page: 1, empty: false, loading: false, loadingMore: false, hasMore: false };

export function firstPageRequested(state: CollectionsPicker): CollectionsPicker {
  return { ...state, loading: true };
}

/** The first page's outcome: the reply, or undefined when the request failed. */
export function firstPageArrived(state: CollectionsPicker, reply: unknown): CollectionsPicker {
  if (!isNonEmptyList<Collection>(reply)) return { ...state, empty: true, loading: false };
  return { ...state, loaded: reply, page: 2, loading: false, hasMore: reply.length === COLLECTIONS_PAGE_SIZE };
}

/** A further page is asked only while more may follow and none is on its way. */
export function canLoadMore(state: CollectionsPicker): boolean {
  return state.hasMore && !state.loadingMore;
}

export function morePageRequested(state: CollectionsPicker): CollectionsPicker {
  return { ...state, loadingMore: true };
}

/** A further page's outcome; a short, empty or failed one ends paging for this opening. */
export function morePageArrived(state: CollectionsPicker, reply: unknown): CollectionsPicker {
  if (!isNonEmptyList<Collection>(reply)) return { ...state, hasMore: false, loadingMore: false };
  const full = reply.length === COLLECTIONS_PAGE_SIZE;
  return {
    ...state,
    loaded: [...(state.loaded ?? []), ...reply],
    page: full ? state.page + 1 : state.page,
    hasMore: full,
    loadingMore: false,
  };
}

/** The chosen ids after a tap on one collection; `refused` when a fourth was asked for. */
export function toggleCollectionId(selected: readonly string[], id: string): { selected: string[]; refused: boolean } {
  if (selected.includes(id)) return { selected: selected.filter((chosen) => chosen !== id), refused: false };
  if (selected.length >= MAX_POST_COLLECTIONS) return { selected: [...selected], refused: true };
  return { selected: [...selected, id], refused: false };
}

/** "12 Photos", "1 Photo", "0 Photos". */
export function photoCountText(count: unknown): string {
  const shown = typeof count === 'number' ? count : Number(count ?? 0) || 0;
  return shown + ' ' + (shown === 1 ? 'Photo' : 'Photos');
}

/** "public" reads "Public", "draft" reads "Draft". */
export function visibilityLabel(visibility: unknown): string {
  const text = typeof visibility === 'string' ? visibility : '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}
