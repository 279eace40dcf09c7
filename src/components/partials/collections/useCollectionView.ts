// The collection view's data: the own account, the collection and its posts, loaded for each new
// set of route params (a truthy `refresh` starts again from nothing), paged on demand, and changed
// by removals that each take out the post with their own id once the server has accepted them.
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchCollection, fetchCollectionItems, removeCollectionItem, selfAccount } from '#/api';
import type { Account, Collection, Id, Status } from '#/api/types';
import { readOwnAccount } from '#/session/ownAccount';
import { appendNewItems, isErrorReply, isNonEmptyList, isRecord, withoutItem } from './collectionRules';

export type CollectionViewParams = { id: Id; refresh?: unknown };

export type CollectionViewData = {
  own: Account | null;
  collection: Collection | null;
  items: Status[];
  loaded: boolean;
  empty: boolean;
  /** Further pages may follow. */
  more: boolean;
};

type Callbacks = {
  /** A load that failed: rejected, refused, or without an own account to compare with. */
  onLoadFailure: () => void;
  /** A removal the server refused, with its reply. */
  onRemovalRefused: (postId: string, reply: unknown) => void;
};

const INITIAL: CollectionViewData = { own: null, collection: null, items: [], loaded: false, empty: false, more: false };

/** The stored own account (one with an id); when none can be read, the server's answer for it (null if unusable). */
export async function readOrFetchOwnAccount(): Promise<Account | null> {
  const stored = await readOwnAccount();
  if (stored && stored.id !== undefined && stored.id !== null && stored.id !== '') return stored;
  const reply: unknown = await selfAccount();
  return isRecord(reply) && !isErrorReply(reply) && reply.id ? (reply as Account) : null;
}

export function useCollectionView(params: CollectionViewParams, callbacks: Callbacks) {
  const [data, setData] = useState<CollectionViewData>(INITIAL);
  // Mirrors of what paging and removals read between renders.
  const current = useRef<CollectionViewData>(INITIAL);
  const nextPage = useRef(2);
  const generation = useRef(0);
  const callbacksRef = useRef(callbacks);
  useEffect(() => {
    callbacksRef.current = callbacks;
  });

  const commit = useCallback((change: Partial<CollectionViewData>) => {
    current.current = { ...current.current, ...change };
    setData(current.current);
  }, []);

  useEffect(() => {
    const load = ++generation.current;
    const stale = () => load !== generation.current;
    const fail = () => {
      if (!stale()) callbacksRef.current.onLoadFailure();
    };
    if (params.refresh) {
      nextPage.current = 2;
      commit(INITIAL);
    }
    (async () => {
      let own: Account | null;
      let reply: unknown;
      try {
        own = await readOrFetchOwnAccount();
        if (stale()) return;
        if (!own) return fail();
        commit({ own });
        reply = await fetchCollection(params.id);
      } catch {
        return fail();
      }
      if (stale()) return;
      if (reply === null) return commit({ collection: null, items: [], empty: true, loaded: true, more: false });
      if (!isRecord(reply) || isErrorReply(reply)) return fail();
      commit({ collection: reply as Collection });

      let first: unknown;
      try {
        first = await fetchCollectionItems(params.id);
      } catch {
        return fail();
      }
      if (stale()) return;
      if (isErrorReply(first)) return fail();
      nextPage.current = 2;
      if (isNonEmptyList<Status>(first)) commit({ items: first, empty: false, loaded: true, more: true });
      else commit({ items: [], empty: true, loaded: true, more: false });
    })();
  }, [params, commit]);

  const loadMore = useCallback(async () => {
    if (!current.current.more) return;
    commit({ more: false });
    const load = generation.current;
    const page = nextPage.current;
    let reply: unknown;
    try {
      reply = await fetchCollectionItems(params.id, { page });
    } catch {
      return;
    }
    if (load !== generation.current || !isNonEmptyList<Status>(reply)) return;
    nextPage.current = page + 1;
    const merged = appendNewItems(current.current.items, reply);
    commit({ items: merged.items, more: merged.appended > 0 });
  }, [params.id, commit]);

  /** Starts one removal per post id, side by side. */
  const removePosts = useCallback(
    (postIds: readonly string[]) => {
      const collectionId = current.current.collection?.id;
      if (collectionId === undefined) return;
      for (const postId of postIds) {
        removeCollectionItem({ collection_id: collectionId, post_id: postId }).then(
          (reply) => {
            if (isErrorReply(reply)) callbacksRef.current.onRemovalRefused(postId, reply);
            else commit({ items: withoutItem(current.current.items, postId) });
          },
          () => {
            // Not reported: the post stays where it is.
          },
        );
      }
    },
    [commit],
  );

  return { data, loadMore, removePosts };
}
