// Collections: named lists of one account's posts, under "/api/v1.1/collections/". Reading follows
// the collection's visibility (drafts for the owner, private ones for the owner and followers);
// every change is refused with 403 to anyone but the owner, and updates keep the server's limits.
import { HttpError } from './http';
import { first } from './paging';
import { avatarUrl, mediaUrl, statusJson, type Json } from './render';
import { route, viewerOf, type ApiContext, type Route } from './route';
import { isId, type World } from './world';

export type CollectionVisibility = 'public' | 'private' | 'draft';

/**
 * Needed at run time, where the type is gone: updateCollection looks the raw visibility up here
 * before casting it, so a value added to the type alone would be refused with 422.
 */
export const COLLECTION_VISIBILITIES: readonly CollectionVisibility[] = ['public', 'private', 'draft'];

/** How the cover is sent: the first post's picture, the server's "no preview" image, or nothing. */
export type CoverKind = 'first-post' | 'no-preview' | 'none';

export interface CollectionRecord {
  id: string;
  accountId: string;
  title: string | null;
  description: string | null;
  visibility: CollectionVisibility;
  /** Post ids in the collection's order. */
  postIds: string[];
  cover: CoverKind;
  /**
   * Null until an update names a visibility other than draft. updateCollection fills it once, so
   * going back to draft and out again keeps the first time.
   */
  publishedAt: string | null;
  /**
   * ISO text as toISOString writes it. accountCollections compares these as plain strings, which
   * gives time order only while the records share that format.
   */
  updatedAt: string;
  /**
   * From the second page on, a page starts again with this many posts of the page before, as a
   * server whose list changed between two requests answers.
   */
  pageOverlap: number;
}

export const COLLECTIONS_PER_PAGE = 9;
export const COLLECTION_ITEMS_PER_PAGE = 12;
export const TITLE_LIMIT = 50;
export const DESCRIPTION_LIMIT = 500;

// Kept beside the world rather than in it: a reset builds a new world, and with it new collections.
const stores = new WeakMap<World, Map<string, CollectionRecord>>();

/**
 * Makes the map on the first call for a world and returns that same map afterwards, so callers see
 * and change the live records. The weak key lets a discarded world go together with its
 * collections.
 */
export function collectionsOf(world: World): Map<string, CollectionRecord> {
  let store = stores.get(world);
  if (!store) {
    store = new Map();
    stores.set(world, store);
  }
  return store;
}

/**
 * The order of the tests is the rule: the owner passes first, then a block outranks even a public
 * collection. What reaches the last line is a draft seen by someone else.
 */
function canRead(world: World, viewerId: string, collection: CollectionRecord): boolean {
  if (collection.accountId === viewerId) return true;
  if (world.blocked(viewerId, collection.accountId)) return false;
  if (collection.visibility === 'public') return true;
  if (collection.visibility === 'private') return world.isFollowing(viewerId, collection.accountId);
  return false;
}

/** The owner's id as a JSON number where a number holds it exactly; larger ids stay text. */
function ownerIdJson(id: string): number | string {
  // Above 9007199254740991 a number can round to its neighbour: "9007199254740993" becomes
  // 9007199254740992, fails the safe-integer test and is sent as the text it came in.
  const value = Number(id);
  return Number.isSafeInteger(value) ? value : id;
}

function coverUrl(ctx: ApiContext, collection: CollectionRecord): string | null {
  if (collection.cover === 'none') return null;
  if (collection.cover === 'no-preview') return ctx.base + '/storage/no-preview.png';
  // Posts gone from the world or without a media record are passed over, so the picture may come
  // from a later post. With none left the "no preview" image is sent, so null comes from 'none'
  // alone.
  for (const id of collection.postIds) {
    const media = ctx.world.statuses.get(id)?.mediaIds[0];
    const record = media ? ctx.world.media.get(media) : undefined;
    if (record) return mediaUrl(ctx.base, record.preview ?? record.file);
  }
  return ctx.base + '/storage/no-preview.png';
}

/**
 * Both post_count and the item pages come from this list, so they agree for one viewer while two
 * viewers may get different counts. With 14 ids, one deleted and one hidden, it returns 12 in the
 * stored order.
 */
function visiblePostIds(ctx: ApiContext, collection: CollectionRecord): string[] {
  const viewerId = viewerOf(ctx).id;
  return collection.postIds.filter((id) => {
    const status = ctx.world.statuses.get(id);
    return status !== undefined && status.mediaIds.length > 0 && ctx.world.canSee(viewerId, status);
  });
}

export function collectionJson(ctx: ApiContext, collection: CollectionRecord): Json {
  const owner = ctx.world.account(collection.accountId);
  return {
    id: collection.id,
    pid: ownerIdJson(owner.id),
    visibility: collection.visibility,
    title: collection.title,
    description: collection.description,
    thumb: coverUrl(ctx, collection),
    url: ctx.base + '/c/' + collection.id,
    post_count: visiblePostIds(ctx, collection).length,
    published_at: collection.publishedAt,
    updated_at: collection.updatedAt,
    username: owner.username,
    avatar: avatarUrl(ctx.base, owner.avatar),
  };
}

/**
 * A missing or empty page means the first. "0", "1.5" and "abc" (NaN) are refused with 422, so
 * page - 1 is never negative in the callers.
 */
function pageNumber(ctx: ApiContext): number {
  const text = first(ctx.query, 'page');
  if (text === undefined || text === '') return 1;
  const page = Number(text);
  if (!Number.isInteger(page) || page < 1) throw new HttpError(422, 'The page must be a whole number from 1');
  return page;
}

function idParam(ctx: ApiContext): string {
  const id = ctx.params.id;
  if (!isId(id)) throw new HttpError(404, 'Record not found');
  return id;
}

/**
 * Unknown and unreadable both give undefined, so its callers answer the two alike: 404 from the
 * items route, null from the view route.
 */
function readable(ctx: ApiContext, id: string): CollectionRecord | undefined {
  const collection = collectionsOf(ctx.world).get(id);
  return collection && canRead(ctx.world, viewerOf(ctx).id, collection) ? collection : undefined;
}

/** The collection when the viewer owns it: 404 when there is none, 403 for anyone else. */
function owned(ctx: ApiContext, id: string): CollectionRecord {
  const collection = collectionsOf(ctx.world).get(id);
  if (!collection) throw new HttpError(404, 'Record not found');
  if (collection.accountId !== viewerOf(ctx).id) throw new HttpError(403, 'This action is unauthorized.');
  return collection;
}

function accountCollections(ctx: ApiContext): Json[] {
  const id = idParam(ctx);
  const account = ctx.world.account(id);
  const viewerId = viewerOf(ctx).id;
  // Filtering comes before the slice, so unreadable collections leave no gaps in a page. The
  // latest update comes first, and equal times keep the map's insertion order.
  const all = [...collectionsOf(ctx.world).values()]
    .filter((collection) => collection.accountId === account.id && canRead(ctx.world, viewerId, collection))
    .sort((a, b) => (a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : 0));
  const start = (pageNumber(ctx) - 1) * COLLECTIONS_PER_PAGE;
  return all.slice(start, start + COLLECTIONS_PER_PAGE).map((collection) => collectionJson(ctx, collection));
}

function collectionItems(ctx: ApiContext): Json[] {
  const collection = readable(ctx, idParam(ctx));
  if (!collection) throw new HttpError(404, 'Record not found');
  const page = pageNumber(ctx);
  const ids = visiblePostIds(ctx, collection);
  const end = page * COLLECTION_ITEMS_PER_PAGE;
  // With an overlap of 3, page 2 runs from 12 - 3 = 9 up to 24, so it repeats the last 3 posts of
  // page 1 and holds up to 15. Math.max matters when the overlap exceeds the offset: a negative
  // start would make slice count from the end.
  const start = Math.max(0, (page - 1) * COLLECTION_ITEMS_PER_PAGE - (page > 1 ? collection.pageOverlap : 0));
  const viewerId = viewerOf(ctx).id;
  return ids.slice(start, end).map((postId) => statusJson(ctx.world, ctx.base, ctx.world.statuses.get(postId)!, viewerId));
}

/**
 * Keeps three cases apart: undefined for a field left out, null for one to be cleared, and the
 * text itself, which may be empty.
 */
function textField(body: Record<string, unknown>, name: string): string | null | undefined {
  const value = body[name];
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value === 'string') return value;
  throw new HttpError(422, `The ${name} must be a text`);
}

function updateCollection(ctx: ApiContext): Json {
  const collection = owned(ctx, idParam(ctx));
  // The checks all run before the first assignment, because the record is the live one: a good
  // title sent with a bad visibility must change neither.
  const title = textField(ctx.body, 'title');
  const description = textField(ctx.body, 'description');
  const visibility = ctx.body.visibility;
  // Limits count UTF-16 code units, as the app's counters do.
  if (title && title.length > TITLE_LIMIT) throw new HttpError(422, `The title may not be greater than ${TITLE_LIMIT} characters.`);
  if (description && description.length > DESCRIPTION_LIMIT) {
    throw new HttpError(422, `The description may not be greater than ${DESCRIPTION_LIMIT} characters.`);
  }
  if (visibility !== undefined && !COLLECTION_VISIBILITIES.includes(visibility as CollectionVisibility)) {
    throw new HttpError(422, 'The selected visibility is invalid.');
  }
  const now = new Date().toISOString();
  if (title !== undefined) collection.title = title;
  if (description !== undefined) collection.description = description;
  if (visibility !== undefined) {
    collection.visibility = visibility as CollectionVisibility;
    if (collection.visibility !== 'draft' && collection.publishedAt === null) collection.publishedAt = now;
  }
  // Set even when the body names no field, so an accepted update moves the collection to the front
  // of its owner's list.
  collection.updatedAt = now;
  return collectionJson(ctx, collection);
}

/**
 * Ids may come as numbers or as text; 12 becomes "12" so that the lookups, which compare strings,
 * can find it.
 */
function idFromBody(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !isId(text)) throw new HttpError(422, `The ${name} field is required.`);
  return text;
}

function removeItem(ctx: ApiContext): Json {
  const collection = owned(ctx, idFromBody(ctx.body, 'collection_id'));
  const postId = idFromBody(ctx.body, 'post_id');
  const index = collection.postIds.indexOf(postId);
  // Without this test an index of -1 would make splice remove the last post.
  if (index < 0) throw new HttpError(404, 'The post is not in this collection');
  collection.postIds.splice(index, 1);
  collection.updatedAt = new Date().toISOString();
  return { success: true, collection_id: collection.id, post_id: postId };
}

function deleteCollection(ctx: ApiContext): Json {
  const collection = owned(ctx, idParam(ctx));
  // Only the collection goes; its posts stay in the world.
  collectionsOf(ctx.world).delete(collection.id);
  return { success: true, id: collection.id };
}

export function collectionRoutes(): Route[] {
  return [
    route('GET', '/api/v1.1/collections/accounts/:id', {}, accountCollections),
    // An unknown collection, or one the viewer may not read, is answered with null.
    route('GET', '/api/v1.1/collections/view/:id', {}, (ctx) => {
      // idParam is not used here, since it would answer a malformed id with 404 where this route
      // answers null.
      const id = ctx.params.id;
      const collection = isId(id) ? readable(ctx, id) : undefined;
      return collection ? collectionJson(ctx, collection) : null;
    }),
    route('GET', '/api/v1.1/collections/items/:id', {}, collectionItems),
    route('POST', '/api/v1.1/collections/update/:id', {}, updateCollection),
    route('POST', '/api/v1.1/collections/remove', {}, removeItem),
    route('DELETE', '/api/v1.1/collections/delete/:id', {}, deleteCollection),
  ];
}
