// The administrator's list of the other servers this one knows of: pages of ten by cursor, a
// search by domain, an order by id, accounts or posts, one instance's record, its three moderation
// measures and a recount of its figures. Each record answers as {data: the instance}.
import { adminListPosition, adminPage, deskOf, sortOrder, type KnownInstanceRecord } from './adminDesk';
import { HttpError, type QueryPairs } from './http';
import { first } from './paging';
import type { Json } from './render';
import { ADMIN, bool, Reply, route, text, type ApiContext, type Route } from './route';

const SORT_COLUMNS = { id: 'id', user_count: 'userCount', status_count: 'statusCount' } as const;
type SortColumn = keyof typeof SORT_COLUMNS;

const MEASURES = { unlisted: 'unlisted', auto_cw: 'autoCw', banned: 'banned' } as const;
type Measure = keyof typeof MEASURES;

function instanceJson(instance: KnownInstanceRecord): Json {
  return {
    id: instance.id,
    domain: instance.domain,
    user_count: instance.userCount,
    status_count: instance.statusCount,
    ...(instance.software !== null ? { software: instance.software } : {}),
    created_at: instance.createdAt,
    unlisted: instance.unlisted,
    auto_cw: instance.autoCw,
    banned: instance.banned,
  };
}

function instanceOf(ctx: ApiContext, id: string | undefined): KnownInstanceRecord {
  const wanted = Number(id);
  const instance = deskOf(ctx.world).instances.find((entry) => entry.id === wanted);
  if (!instance) throw new HttpError(404, 'Record not found');
  return instance;
}

function sortColumn(query: QueryPairs): SortColumn {
  const column = first(query, 'sort_by');
  if (column === undefined || column === '') return 'id';
  if (column in SORT_COLUMNS) return column as SortColumn;
  throw new HttpError(422, 'The selected sort by is invalid.', { errors: { sort_by: ['The selected sort by is invalid.'] } });
}

function listInstances(ctx: ApiContext): Json {
  const position = adminListPosition(ctx.query);
  const order = sortOrder(ctx.query);
  const field = SORT_COLUMNS[sortColumn(ctx.query)];
  const needle = position.q.trim().toLowerCase();
  const rows = deskOf(ctx.world)
    .instances.filter((instance) => instance.domain.toLowerCase().includes(needle))
    // Ties keep the order of the ids, so that paging never skips or repeats a row.
    .sort((a, b) => (order === 'asc' ? 1 : -1) * (a[field] - b[field] || a.id - b.id));
  return adminPage(rows, position, instanceJson);
}

function moderate(ctx: ApiContext): Json | Reply {
  const instance = instanceOf(ctx, text(ctx.body.id));
  const key = text(ctx.body.key) ?? '';
  if (!(key in MEASURES)) return new Reply(422, { error: 'The selected key is invalid.', errors: { key: ['The selected key is invalid.'] } });
  if (ctx.body.value === undefined || ctx.body.value === null) {
    return new Reply(422, { error: 'The value field is required.', errors: { value: ['The value field is required.'] } });
  }
  instance[MEASURES[key as Measure]] = bool(ctx.body.value);
  return { data: instanceJson(instance) };
}

/** Counts the accounts and posts the world holds of that domain; a server of no known account keeps its figures. */
function refreshStats(ctx: ApiContext): Json {
  const instance = instanceOf(ctx, text(ctx.body.id));
  const accounts = new Set([...ctx.world.accounts.values()].filter((a) => a.domain === instance.domain).map((a) => a.id));
  if (accounts.size > 0) {
    instance.userCount = accounts.size;
    instance.statusCount = [...ctx.world.statuses.values()].filter((s) => accounts.has(s.accountId)).length;
  }
  return { data: instanceJson(instance) };
}

export function adminInstanceRoutes(): Route[] {
  return [
    route('GET', '/api/admin/instances/list', ADMIN, listInstances),
    route('GET', '/api/admin/instances/get', ADMIN, (ctx) => ({ data: instanceJson(instanceOf(ctx, first(ctx.query, 'id'))) })),
    route('POST', '/api/admin/instances/moderate', ADMIN, moderate),
    route('POST', '/api/admin/instances/refresh-stats', ADMIN, refreshStats),
  ];
}
