// The administrator's dashboard: the counts, the two moderation queues (the posts the spam filter
// held, the reports users filed) with their actions, and the server's on/off settings. Only
// administrators get here (the router answers everyone else 403).
import { deskOf, POST_OBJECT, type AdminDesk, type AutospamRecord, type ReportRecord } from './adminDesk';
import { HttpError } from './http';
import type { Json } from './render';
import { accountOut, ADMIN, bool, Reply, route, statusOut, text, type ApiContext, type Route } from './route';
import type { StatusRecord } from './world';

/**
 * Returns the refusal instead of throwing it, so a caller must `return` the result for it to take
 * effect. `openItem` throws, and needs no such care.
 */
function invalid(field: string, message: string): Reply {
  return new Reply(422, { error: message, errors: { [field]: [message] } });
}

/** The queue item named by the body's `id`, while it waits (404 once handled or when unknown). */
function openItem<T extends { id: number; handled: boolean }>(ctx: ApiContext, items: T[]): T {
  // An id that is not a number becomes NaN, which equals no id, so it ends in the same 404 as an
  // unknown one.
  const id = Number(text(ctx.body.id));
  const item = items.find((entry) => entry.id === id && !entry.handled);
  if (!item) throw new HttpError(404, 'Record not found');
  return item;
}

/**
 * A null domain marks an account of this server; accounts from elsewhere carry their server's
 * domain.
 */
function localAccounts(ctx: ApiContext) {
  return [...ctx.world.accounts.values()].filter((account) => account.domain === null);
}

function stats(ctx: ApiContext): Json {
  const desk = deskOf(ctx.world);
  // A set of ids, so that each post's author is checked by one lookup instead of a walk through
  // the accounts.
  const local = new Set(localAccounts(ctx).map((account) => account.id));
  // Counted afresh for each request, so the figures follow every handled item at once. Archived
  // posts are left out.
  return {
    users: local.size,
    statuses: [...ctx.world.statuses.values()].filter((s) => local.has(s.accountId) && s.visibility !== 'archived').length,
    autospam_count: desk.autospam.filter((item) => !item.handled).length,
    reports: desk.reports.filter((item) => !item.handled).length,
  };
}

/** The post and, for a reply, the post it answers. */
function postFields(ctx: ApiContext, status: StatusRecord | undefined): Json {
  // An empty object adds no keys when spread, so an item whose post is gone is still listed,
  // without `status` or `parent`.
  if (!status) return {};
  const parent = status.inReplyToId ? ctx.world.statuses.get(status.inReplyToId) : undefined;
  return { status: statusOut(ctx, status), ...(parent ? { parent: statusOut(ctx, parent) } : {}) };
}

function autospamJson(ctx: ApiContext, item: AutospamRecord): Json {
  return { id: item.id, item_type: item.itemType, created_at: item.createdAt, ...postFields(ctx, ctx.world.statuses.get(item.statusId)) };
}

/**
 * A report about a post gives the post's id as `object_id`, any other the account's. An account
 * the world lacks is left out, while a missing reporter becomes null.
 */
function reportJson(ctx: ApiContext, item: ReportRecord): Json {
  const account = item.accountId ? ctx.world.accounts.get(item.accountId) : undefined;
  const reporter = item.reporterId ? ctx.world.accounts.get(item.reporterId) : undefined;
  return {
    id: item.id,
    type: item.type,
    object_type: item.objectType,
    object_id: item.statusId ?? item.accountId,
    created_at: item.createdAt,
    ...postFields(ctx, item.statusId ? ctx.world.statuses.get(item.statusId) : undefined),
    ...(account ? { account: accountOut(ctx, account) } : {}),
    reported_by_account: reporter ? accountOut(ctx, reporter) : null,
  };
}

/** Newest first, as the queues list them. */
const waiting = <T extends { handled: boolean }>(items: T[]): T[] => items.filter((item) => !item.handled).reverse();

/**
 * The handler reads meaning from the spelling: the ending "-all" widens the action to the author's
 * other items, and the beginning "approve" makes posts public. A new name must fit both tests.
 */
const AUTOSPAM_ACTIONS = ['dismiss', 'dismiss-all', 'approve', 'approve-all'] as const;

function handleAutospam(ctx: ApiContext): Json | Reply {
  const desk = deskOf(ctx.world);
  const action = text(ctx.body.action) ?? '';
  if (!(AUTOSPAM_ACTIONS as readonly string[]).includes(action)) return invalid('action', 'The selected action is invalid.');
  const item = openItem(ctx, desk.autospam);
  const author = ctx.world.statuses.get(item.statusId)?.accountId;
  // The targets are collected before any is marked, so marking cannot shorten the list. With three
  // waiting items by one author, "dismiss-all" on one of them takes all three, itself included,
  // and answers `handled: 3`.
  const targets = action.endsWith('-all') ? desk.autospam.filter((entry) => !entry.handled && ctx.world.statuses.get(entry.statusId)?.accountId === author) : [item];
  for (const entry of targets) {
    entry.handled = true;
    const status = ctx.world.statuses.get(entry.statusId);
    // A post found not to be spam goes back on the public timelines.
    if (status && action.startsWith('approve')) status.visibility = 'public';
  }
  return { code: 200, msg: 'Success', handled: targets.length };
}

const REPORT_ACTIONS = ['ignore', 'cw', 'unlist'] as const;

function handleReport(ctx: ApiContext): Json | Reply {
  const desk: AdminDesk = deskOf(ctx.world);
  const action = text(ctx.body.action) ?? '';
  if (!(REPORT_ACTIONS as readonly string[]).includes(action)) return invalid('action', 'The selected action is invalid.');
  const item = openItem(ctx, desk.reports);
  // Stays undefined unless the report is about a post and the world still has that post. Reports
  // about profiles or of an unknown kind can therefore only be ignored.
  const status = item.objectType === POST_OBJECT && item.statusId ? ctx.world.statuses.get(item.statusId) : undefined;
  if (action !== 'ignore') {
    // Returns before `handled` is set, so the refused report keeps waiting.
    if (!status) return invalid('action', 'This report is not about a post.');
    // Unlisting applies only to a public post. One with a narrower visibility keeps it, since
    // "unlisted" could show it to more people.
    if (action === 'cw') status.sensitive = true;
    else if (status.visibility === 'public') status.visibility = 'unlisted';
  }
  // Closes this report alone; another report about the same post stays in the queue.
  item.handled = true;
  return { code: 200, msg: 'Success' };
}

/**
 * Copies the four fields into new objects, so a field added to the stored record does not reach
 * the answer by itself.
 */
function configJson(ctx: ApiContext): Json[] {
  return deskOf(ctx.world).config.map(({ key, name, description, state }) => ({ key, name, description, state }));
}

function updateConfig(ctx: ApiContext): Json[] | Reply {
  const key = text(ctx.body.key) ?? '';
  const setting = deskOf(ctx.world).config.find((entry) => entry.key === key);
  if (!setting) return invalid('key', 'The selected key is invalid.');
  const value = ctx.body.value;
  // Only undefined, null and empty text count as missing. `false` must pass, or no setting could
  // be switched off.
  if (value === undefined || value === null || value === '') return invalid('value', 'The value field is required.');
  // Changes the stored record in place, so the list built next already shows the new state.
  setting.state = bool(value);
  return configJson(ctx);
}

/**
 * The handlers check no role themselves; `ADMIN` on each route is what keeps other users out.
 */
export function adminQueueRoutes(): Route[] {
  return [
    route('GET', '/api/admin/stats', ADMIN, stats),
    route('GET', '/api/admin/autospam/list', ADMIN, (ctx) => waiting(deskOf(ctx.world).autospam).map((item) => autospamJson(ctx, item))),
    route('POST', '/api/admin/autospam/handle', ADMIN, handleAutospam),
    route('GET', '/api/admin/mod-reports/list', ADMIN, (ctx) => waiting(deskOf(ctx.world).reports).map((item) => reportJson(ctx, item))),
    route('POST', '/api/admin/mod-reports/handle', ADMIN, handleReport),
    route('GET', '/api/admin/config', ADMIN, configJson),
    route('POST', '/api/admin/config/update', ADMIN, updateConfig),
  ];
}
