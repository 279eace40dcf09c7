// The paging of one own post list on the engine. The first page is asked for on mount and again
// on every focus: each time it replaces the rows, and a later page still on its way from the load
// before is dropped, so the rows are always the fresh first page followed by its own later pages,
// each post once. Posts are shown as the list marks them.
import { useCallback } from 'react';

import type { Status } from '#/api/types';
import { usePagedList, type PagedList } from '#/engine';
import type { OwnListKind, OwnListRules } from './ownListKinds';

const keyOf = (post: Status) => String(post.id);

export type OwnListPages = PagedList<Status> & {
  /** Takes every row of this post off the list, whichever page it came with. */
  removePost: (id: Status['id']) => void;
};

export function useOwnListPages(kind: OwnListKind, rules: OwnListRules, onFailure: () => void): OwnListPages {
  const pages = usePagedList<Status, string | null>({
    key: ['own-list', kind],
    firstCursor: null,
    fetchPage: async (cursor) => {
      const page = await rules.page(cursor);
      return { ...page, items: page.items.map(rules.mark) };
    },
    itemKey: keyOf,
    reloadOnFocus: true,
    onFirstPageFailed: onFailure,
  });
  const { updateItems } = pages;
  const removePost = useCallback((id: Status['id']) => updateItems((row) => (String(row.id) === String(id) ? null : row)), [updateItems]);
  return { ...pages, removePost };
}
