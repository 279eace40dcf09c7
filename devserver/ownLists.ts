// The viewer's own lists: liked posts, bookmarks, and the archive (own posts taken out of sight and
// brought back).
import { HttpError } from './http';
import { first, limitOf, pageByCursor } from './paging';
import type { Json } from './render';
import { listReply, newestFirst, route, SIGNED_IN, statusOut, statusParam, viewerOf, type ApiContext, type Reply, type Route } from './route';
import { isId, type StatusRecord } from './world';

/** Only the author may archive or unarchive; others get 403 (or 404 when they cannot see it). */
function ownStatus(ctx: ApiContext): StatusRecord {
  const viewer = viewerOf(ctx);
  const status = statusParam(ctx);
  if (status.accountId !== viewer.id) throw new HttpError(403, 'This action is not allowed');
  return status;
}

function archive(ctx: ApiContext): Json {
  const status = ownStatus(ctx);
  if (status.visibility === 'archived') throw new HttpError(422, 'This post is already archived');
  if (status.visibility === 'direct' || status.inReplyToId !== null) throw new HttpError(422, 'This post cannot be archived');
  status.visibilityBeforeArchive = status.visibility;
  status.visibility = 'archived';
  return { status: 200, message: 'Post archived' };
}

function unarchive(ctx: ApiContext): Json {
  const status = ownStatus(ctx);
  if (status.visibility !== 'archived') throw new HttpError(422, 'This post is not archived');
  status.visibility = status.visibilityBeforeArchive ?? 'public';
  status.visibilityBeforeArchive = null;
  return { status: 200, message: 'Post unarchived' };
}

function archiveList(ctx: ApiContext): Json {
  const viewer = viewerOf(ctx);
  const items = ctx.world.sortedStatuses((s) => s.accountId === viewer.id && s.visibility === 'archived');
  const cursor = first(ctx.query, 'cursor');
  const rest = isId(cursor) ? items.filter((s) => BigInt(s.id) < BigInt(cursor)) : items;
  const limit = limitOf(ctx.query, 10, 40);
  const page = rest.slice(0, limit);
  return {
    data: page.map((s) => statusOut(ctx, s)),
    meta: { next_cursor: rest.length > limit ? page[page.length - 1]!.id : null },
  };
}

/** The viewer's liked posts. Paged by the like, not the post: see the Link header note below. */
function favourites(ctx: ApiContext): Reply {
  const viewer = viewerOf(ctx);
  const { world } = ctx;
  const likes = newestFirst(world.likes.filter((edge) => edge.from === viewer.id)).filter((edge) => {
    const status = world.statuses.get(edge.to);
    return status !== undefined && world.canSee(viewer.id, status);
  });
  const maxId = first(ctx.query, 'max_id');
  const minId = first(ctx.query, 'min_id');
  const rest = likes
    .filter((edge) => !isId(maxId) || /^0+$/.test(maxId) || edge.seq < Number(maxId))
    .filter((edge) => !isId(minId) || edge.seq > Number(minId));
  const limit = limitOf(ctx.query, 20, 40);
  const page = rest.slice(0, limit);
  let link: string | null = null;
  if (rest.length > limit) {
    // The liked-posts screen reads its next cursor from the "prev" reference's min_id and sends it
    // back as max_id, so "prev" carries the last like of this page, as "next" does.
    const last = String(page[page.length - 1]!.seq);
    const url = (name: string) => ctx.base + ctx.path + '?' + name + '=' + last + '&limit=' + limit;
    link = '<' + url('max_id') + '>; rel="next", <' + url('min_id') + '>; rel="prev"';
  }
  return listReply(page.map((edge) => statusOut(ctx, world.statuses.get(edge.to)!)), link);
}

function bookmarks(ctx: ApiContext): Reply {
  const viewer = viewerOf(ctx);
  const { world } = ctx;
  const edges = newestFirst(world.bookmarks.filter((edge) => edge.from === viewer.id)).filter((edge) => {
    const status = world.statuses.get(edge.to);
    return status !== undefined && world.canSee(viewer.id, status);
  });
  const page = pageByCursor(edges, (edge) => edge.seq, ctx.query, ctx.base, ctx.path, 'next', { fallback: 20, max: 40 });
  return listReply(page.items.map((edge) => statusOut(ctx, world.statuses.get(edge.to)!)), page.link);
}

export function ownListRoutes(): Route[] {
  return [
    route('GET', '/api/v1/favourites', SIGNED_IN, favourites),
    route('GET', '/api/v1/bookmarks', SIGNED_IN, bookmarks),
    route('GET', '/api/v1.1/archive/list', SIGNED_IN, archiveList),
    route('POST', '/api/v1.1/archive/add/:id', SIGNED_IN, archive),
    route('POST', '/api/v1.1/archive/remove/:id', SIGNED_IN, unarchive),
  ];
}
