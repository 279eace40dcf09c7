// The viewer's notifications: GET /api/v1/notifications, newest first, paged by max_id like the
// post lists, with no "next" reference on the last page. They are made from what the world holds
// now (likes and shares of the viewer's posts, follows of the viewer, pending follow requests,
// posts that mention the viewer) and from the history the seed left behind (notifications kept
// from events whose relation has gone since, kinds the app does not know, and items whose account
// or post no longer exists). Each notification keeps the id it was first given (`world.newId`,
// time-ordered), so paging over a changing world stays stable.
import { pageById, pageUrl, type Page } from './paging';
import { listReply, route, SIGNED_IN, statusOut, accountOut, viewerOf, type ApiContext, type Reply, type Route } from './route';
import type { Json } from './render';
import { compareIds, type Edge, type World } from './world';

/** A notification the server keeps, for one account, about another account and maybe a post. */
export interface NotificationRecord {
  id: string;
  /** The account notified. */
  ownerId: string;
  type: string;
  /** Who caused it; an id that no longer names an account makes a notification without one. */
  accountId: string | null;
  /** The post it is about; an id that no longer names a visible post makes one without a post. */
  statusId: string | null;
  at: string;
}

type Store = { history: NotificationRecord[]; ids: Map<string, string> };

const stores = new WeakMap<World, Store>();

function storeOf(world: World): Store {
  let store = stores.get(world);
  if (!store) {
    store = { history: [], ids: new Map() };
    stores.set(world, store);
  }
  return store;
}

/** Adds a notification to the kept history of `ownerId` (seeds). */
export function keepNotification(world: World, record: Omit<NotificationRecord, 'id'>): NotificationRecord {
  const kept = { id: world.newId(record.at), ...record };
  storeOf(world).history.push(kept);
  return kept;
}

/** The id a notification made from the world is known by, given on first sight. */
function idFor(world: World, key: string, at: string): string {
  const { ids } = storeOf(world);
  let id = ids.get(key);
  if (id === undefined) {
    id = world.newId(at);
    ids.set(key, id);
  }
  return id;
}

/** The notifications of one account that the world holds now (likes, shares, follows, requests, mentions). */
function fromWorld(world: World, ownerId: string): NotificationRecord[] {
  const made: NotificationRecord[] = [];
  const add = (type: string, key: string, accountId: string, statusId: string | null, at: string) =>
    made.push({ id: idFor(world, key, at), ownerId, type, accountId, statusId, at });
  const onOwnPost = (edge: Edge) => edge.from !== ownerId && world.statuses.get(edge.to)?.accountId === ownerId;

  for (const edge of world.likes) if (onOwnPost(edge)) add('favourite', 'like:' + edge.seq, edge.from, edge.to, edge.at);
  for (const edge of world.reblogs) if (onOwnPost(edge)) add('reblog', 'share:' + edge.seq, edge.from, edge.to, edge.at);
  for (const edge of world.follows) if (edge.to === ownerId) add('follow', 'follow:' + edge.seq, edge.from, null, edge.at);
  for (const edge of world.followRequests) if (edge.to === ownerId) add('follow_request', 'request:' + edge.seq, edge.from, null, edge.at);
  for (const status of world.statuses.values()) {
    if (status.accountId === ownerId || !status.mentionIds.includes(ownerId) || !world.canSee(ownerId, status)) continue;
    add('mention', 'mention:' + status.id + ':' + ownerId, status.accountId, status.id, status.createdAt);
  }
  return made;
}

/** Gives every notification the world holds now its id, so that the seed's ids follow call order. */
export function numberNotifications(world: World): void {
  for (const account of world.accounts.values()) fromWorld(world, account.id);
}

/** Every notification of `ownerId`, newest first, leaving out accounts the owner blocks or mutes. */
export function notificationsOf(world: World, ownerId: string): NotificationRecord[] {
  const kept = storeOf(world).history.filter((record) => record.ownerId === ownerId);
  return [...fromWorld(world, ownerId), ...kept]
    .filter((record) => record.accountId === null || !world.hiddenAuthor(ownerId, record.accountId))
    .sort((a, b) => compareIds(b.id, a.id));
}

function notificationJson(ctx: ApiContext, record: NotificationRecord): Json {
  const { world } = ctx;
  const json: Json = { id: record.id, type: record.type, created_at: record.at };
  const account = record.accountId === null ? undefined : world.accounts.get(record.accountId);
  if (account) json.account = accountOut(ctx, account);
  const status = record.statusId === null ? undefined : world.statuses.get(record.statusId);
  if (status && world.accounts.has(status.accountId) && world.canSee(record.ownerId, status)) json.status = statusOut(ctx, status);
  else if (record.statusId !== null) json.status = null;
  return json;
}

/** The page's Link header, without "next" when nothing older is left. */
function linkOf(ctx: ApiContext, page: Page<NotificationRecord>, all: NotificationRecord[]): string | null {
  if (page.items.length === 0) return null;
  const last = page.items[page.items.length - 1]!;
  if (all.some((record) => compareIds(record.id, last.id) < 0)) return page.link;
  const prev = pageUrl(ctx.base, ctx.path, ctx.query, { min_id: page.items[0]!.id }, ['max_id', 'since_id', 'min_id']);
  return '<' + prev + '>; rel="prev"';
}

function notifications(ctx: ApiContext): Reply {
  const viewer = viewerOf(ctx);
  const all = notificationsOf(ctx.world, viewer.id);
  const page = pageById(all, (record) => record.id, ctx.query, ctx.base, ctx.path, { fallback: 20, max: 40 });
  return listReply(
    page.items.map((record) => notificationJson(ctx, record)),
    linkOf(ctx, page, all),
  );
}

export function notificationRoutes(): Route[] {
  return [route('GET', '/api/v1/notifications', SIGNED_IN, notifications)];
}
