// The admin list design (a search field over a list paged by `meta.next_cursor`, and a sort sheet
// behind the header's filter button), shared by the user and the instance lists; this table holds
// where the two differ: the calls, the texts, the sort sheet's items and marks, and the params of
// each request. A list is made by one request (the first load, a search or a sheet choice) and
// goes on by its next pages, which keep that request's order, so a page never continues a list in
// an order other than the one the list was made in.
import { adminInstances, adminUsers, type QueryParams } from '#/api';
import type { AdminUser, KnownInstance } from '#/api/types';
import { isRecord } from '#/utils/isRecord';

export type AdminListKind = 'users' | 'instances';

export type SortOrder = 'desc' | 'asc';
export type SortColumn = 'id' | 'user_count' | 'status_count';

/** The sort sheet's choice: the order, and (instances only) the column. */
export type SortChoice = { sort: SortOrder; sortCol: SortColumn };

export const INITIAL_SORT: SortChoice = { sort: 'desc', sortCol: 'id' };

/** One item of the sort sheet (`RenderMenuFilter`): an order ("sort") or a column ("col") item. */
export type MenuFilter = { title: string; filter: 'sort' | 'col'; filterKey: 'sort' | 'sortCol'; val: SortOrder | SortColumn };

/** The request that makes a list: its params, without a cursor. */
export type ListRequest = QueryParams;

export type AdminListRules = {
  load: (params: QueryParams) => Promise<unknown>;
  placeholder: string;
  emptyText: string;
  /** The height of a row. */
  itemSize: number;
  menu: readonly MenuFilter[];
  isMarked: (choice: SortChoice, item: MenuFilter) => boolean;
  /** The params of a search for `text`: the list's own order, whatever the sheet shows. */
  search: (text: string) => ListRequest;
  /** What a sheet choice makes of the choice, and the request it sends (null: nothing is sent). */
  choose: (choice: SortChoice, item: MenuFilter) => { choice: SortChoice; request: ListRequest | null };
};

/** The two order items, first in both sheets. */
const ORDER_ITEMS: readonly MenuFilter[] = [
  { title: 'Most Recent', filter: 'sort', filterKey: 'sort', val: 'desc' },
  { title: 'Oldest First', filter: 'sort', filterKey: 'sort', val: 'asc' },
];

export const ADMIN_LISTS: Record<AdminListKind, AdminListRules> = {
  users: {
    load: (params) => adminUsers(params),
    placeholder: 'Search by username',
    emptyText: 'No users found!',
    itemSize: 107,
    menu: ORDER_ITEMS,
    isMarked: (choice, item) => choice.sort === item.val,
    search: (text) => ({ q: text, sort: 'desc' }),
    choose: (choice, item) => {
      if (item.val === choice.sort) return { choice, request: null };
      const sort = item.val as SortOrder;
      return { choice: { ...choice, sort }, request: { sort } };
    },
  },
  instances: {
    load: (params) => adminInstances(params),
    placeholder: 'Search by domain',
    emptyText: 'No instances found!',
    itemSize: 60,
    menu: [
      ...ORDER_ITEMS,
      { title: 'Most Users', filter: 'col', filterKey: 'sortCol', val: 'user_count' },
      { title: 'Most Posts', filter: 'col', filterKey: 'sortCol', val: 'status_count' },
    ],
    isMarked: (choice, item) => (item.filter === 'col' ? choice.sortCol === item.val : choice.sortCol === 'id' && choice.sort === item.val),
    search: (text) => ({ q: text, sort: 'desc', sort_by: 'user_count' }),
    choose: (choice, item) => {
      if (item.filterKey === 'sortCol') {
        // A column item always sends, also when it is the one already chosen.
        const next: SortChoice = { sort: 'desc', sortCol: item.val as SortColumn };
        return { choice: next, request: { sort: next.sort, sort_by: next.sortCol } };
      }
      if (item.val === choice.sort) return { choice, request: null };
      const next: SortChoice = { ...choice, sort: item.val as SortOrder };
      return { choice: next, request: { sort: next.sort, sort_by: next.sortCol } };
    },
  },
};

/**
 * The params of the page after `cursor` of the list that `request` made: the cursor, then that
 * request's order (`sort`, and `sort_by` for instances), without the search text, which the cursor
 * stands for. The first load names no order: its pages go on in the server's first order.
 */
export function nextPageParams(kind: AdminListKind, request: ListRequest, cursor: string): QueryParams {
  const sort = (request.sort as SortOrder | undefined) ?? INITIAL_SORT.sort;
  if (kind === 'users') return { cursor, sort };
  return { cursor, sort, sort_by: (request.sort_by as SortColumn | undefined) ?? INITIAL_SORT.sortCol };
}

/** A search text of blanks only puts the keyboard away (it is still sent). */
export function searchHidesKeyboard(text: string): boolean {
  return text !== '' && text.trim() === '';
}

/** A row of either list: an account or a known instance, each with its id. */
export type AdminRow = AdminUser | KnownInstance;

/**
 * A page of an admin list ({data, meta: {next_cursor}}): its rows (records with an id) and the
 * cursor of the next page (null at the end). A first page without a `data` list is an empty list;
 * a later one is a failure, so the list stays as it was and the footer offers a retry.
 */
export function readAdminPage(reply: unknown, first: boolean): { items: AdminRow[]; next: string | null } {
  const data = isRecord(reply) ? reply.data : undefined;
  if (!Array.isArray(data) && !first) throw new Error('The server answered a page without rows');
  const items = (Array.isArray(data) ? data : []).filter(
    (row): row is AdminRow => isRecord(row) && (typeof row.id === 'string' || typeof row.id === 'number'),
  );
  const meta = isRecord(reply) && isRecord(reply.meta) ? reply.meta : {};
  const next = typeof meta.next_cursor === 'string' && meta.next_cursor !== '' ? meta.next_cursor : null;
  return { items, next };
}
