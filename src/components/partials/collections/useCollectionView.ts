// The collection view's data on the engine: the own account and the collection (one load), then
// its posts, paged by number (the first page asked without one). Each new set of route params is
// a new load (a save in the editor comes back with `refresh`), starting from the spinner. Removals
// each take out the post with their own id once the server has accepted them.
import { useCallback } from 'react';

import { fetchCollection, fetchCollectionItems, removeCollectionItem, selfAccount } from '#/api';
import type { Account, Collection, Id, Status } from '#/api/types';
import { usePagedList, useSingleLoad, type ListFooterState, type Page } from '#/engine';
import { readOwnAccount } from '#/session/ownAccount';
import { useLatest } from '#/utils/useLatest';
import { isErrorReply } from './collectionRules';

export type CollectionViewParams = { id: Id; refresh?: unknown };

export type CollectionViewData = {
  own: Account | null;
  collection: Collection | null;
  items: readonly Status[];
  loaded: boolean;
  empty: boolean;
  /** The foot of the grid: more may follow, a page failed, or the end. */
  footer: ListFooterState;
};

type Callbacks = {
  /** A load that failed: rejected, refused, or without an own account to compare with. */
  onLoadFailure: () => void;
  /** A removal the server refused, with its reply. */
  onRemovalRefused: (postId: string, reply: unknown) => void;
};

/** The stored own account (one with an id); when none is stored, the server's answer for it (rejects without one). */
export async function readOrFetchOwnAccount(): Promise<Account> {
  const stored = await readOwnAccount();
  if (stored && stored.id !== undefined && stored.id !== null && stored.id !== '') return stored;
  return selfAccount();
}

/** A page of posts: a page without posts ends the grid; the next one has the next number. */
export function readItemsPage(posts: Status[], page: number): Page<Status, number> {
  return { items: posts, next: posts.length === 0 ? null : page + 1 };
}

// Every params record a screen is handed is a load of its own.
const paramsLoads = new WeakMap<object, number>();
let loadsCounted = 0;
function loadOf(params: object): number {
  let load = paramsLoads.get(params);
  if (load === undefined) paramsLoads.set(params, (load = ++loadsCounted));
  return load;
}

const keyOf = (post: Status) => String(post.id);

export function useCollectionView(params: CollectionViewParams, callbacks: Callbacks) {
  const callbacksRef = useLatest(callbacks);
  const failed = useCallback(() => callbacksRef.current.onLoadFailure(), [callbacksRef]);
  const load = loadOf(params);

  const head = useSingleLoad<{ own: Account; collection: Collection | null }>({
    key: ['collection', params.id, load],
    load: async () => ({ own: await readOrFetchOwnAccount(), collection: await fetchCollection(params.id) }),
    onFailed: failed,
  });
  const collection = head.data?.collection ?? null;

  const pages = usePagedList<Status, number>({
    key: ['collection-items', params.id, load],
    firstCursor: 1,
    fetchPage: async (page, first) => readItemsPage(first ? await fetchCollectionItems(params.id) : await fetchCollectionItems(params.id, { page }), page),
    itemKey: keyOf,
    // A page that repeats what is listed ends the grid.
    pageAddingNothing: 'ends',
    enabled: collection !== null,
    onFirstPageFailed: failed,
  });

  const { updateItems } = pages;
  /** Starts one removal per post id, side by side. */
  const removePosts = useCallback(
    (postIds: readonly string[]) => {
      if (!collection) return;
      for (const postId of postIds) {
        removeCollectionItem({ collection_id: collection.id, post_id: postId }).then(
          (reply) => {
            if (isErrorReply(reply)) callbacksRef.current.onRemovalRefused(postId, reply);
            else updateItems((post) => (String(post.id) === postId ? null : post));
          },
          () => {
            // Not reported: the post stays where it is.
          },
        );
      }
    },
    [collection, updateItems, callbacksRef],
  );

  // A collection answered null (gone) is shown empty, without asking for its posts.
  const gone = head.data !== undefined && collection === null;
  const data: CollectionViewData = {
    own: head.data?.own ?? null,
    collection,
    items: pages.items,
    loaded: gone || pages.status === 'ready',
    empty: gone || pages.empty,
    footer: pages.footer,
  };
  return { data, loadMore: pages.onEndReached, retryMore: pages.loadMore, removePosts };
}
