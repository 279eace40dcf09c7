// The collections picker's loading: every opening asks for the first page of the own account's
// collections, the list's end asks for the next one while pages come back full. The state outlives
// the picker's openings (a list once loaded stays when a later first page fails).
import { useCallback, useRef, useState } from 'react';

import { fetchProfileCollections } from '#/api';
import {
  INITIAL_PICKER,
  canLoadMore,
  firstPageArrived,
  firstPageRequested,
  morePageArrived,
  morePageRequested,
  type CollectionsPicker,
} from './collectionPicking';

export function useCollectionsPicker(ownId: string | undefined): { picker: CollectionsPicker; open: () => void; loadMore: () => void } {
  const [picker, setPicker] = useState<CollectionsPicker>(INITIAL_PICKER);
  // Read by `loadMore` so that two end-of-list reports in one frame ask for one page.
  const current = useRef(picker);
  const apply = useCallback((change: (state: CollectionsPicker) => CollectionsPicker) => {
    current.current = change(current.current);
    setPicker(current.current);
  }, []);

  const open = useCallback(() => {
    apply(firstPageRequested);
    fetchProfileCollections(ownId ?? '').then(
      (reply) => apply((state) => firstPageArrived(state, reply)),
      () => apply((state) => firstPageArrived(state, undefined)),
    );
  }, [apply, ownId]);

  const loadMore = useCallback(() => {
    if (!canLoadMore(current.current)) return;
    const page = current.current.page;
    apply(morePageRequested);
    fetchProfileCollections(ownId ?? '', { page }).then(
      (reply) => apply((state) => morePageArrived(state, reply)),
      () => apply((state) => morePageArrived(state, undefined)),
    );
  }, [apply, ownId]);

  return { picker, open, loadMore };
}
