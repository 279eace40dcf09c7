// The collections picker's loading on the engine: every opening asks for the first page of the own
// account's collections, the list's end asks for the next one while pages come back full. The
// list outlives the picker's openings: a later opening that fails leaves the list it had.
import { useCallback, useState } from 'react';

import { fetchProfileCollections, type Collection } from '#/api';
import { usePagedList, type PagedList } from '#/engine';
import { readCollectionsPage } from './collectionPicking';

const keyOf = (collection: Collection) => String(collection.id);
const FIRST_PAGE = 1;

export function useCollectionsPicker(ownId: string | undefined): { picker: PagedList<Collection>; open: () => void } {
  const [opened, setOpened] = useState(false);
  const picker = usePagedList<Collection, number>({
    key: ['own-collections', ownId ?? ''],
    firstCursor: FIRST_PAGE,
    fetchPage: async (page, first) =>
      readCollectionsPage(first ? await fetchProfileCollections(ownId ?? '') : await fetchProfileCollections(ownId ?? '', { page }), page),
    itemKey: keyOf,
    enabled: opened,
  });
  const { reload } = picker;
  const open = useCallback(() => {
    if (opened) reload();
    else setOpened(true);
  }, [opened, reload]);
  return { picker, open };
}
