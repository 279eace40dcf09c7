// Posts: one post, its thread (ancestors and comments), its edit history, who liked and shared
// it, what the viewer does to it (like, share, bookmark) and deleting one's own.
import { HttpError } from './http';
import { first, limitOf } from './paging';
import { historyJson, shareJson, type Json } from './render';
import { accountListReply, route, SIGNED_IN, statusOut, statusParam, viewerOf, type ApiContext, type Reply, type Route } from './route';
import type { Edge, StatusRecord } from './world';

/**
 * Climbs from the post through `inReplyToId`, putting each parent at the front, so the root comes
 * first: for C replying to B replying to A, the ancestors of C are [A, B]. The climb stops at the
 * first parent that is gone or that the viewer may not see, and whatever lies above it is left out
 * too.
 */
function context(ctx: ApiContext): Json {
  const viewer = viewerOf(ctx);
  const status = statusParam(ctx);
  const { world } = ctx;
  const ancestors: StatusRecord[] = [];
  let parentId = status.inReplyToId;
  while (parentId !== null) {
    const parent = world.statuses.get(parentId);
    if (!parent || !world.canSee(viewer.id, parent)) break;
    ancestors.unshift(parent);
    parentId = parent.inReplyToId;
  }
  // Replies by hidden authors are dropped here, while the ancestors above are tested with `canSee`
  // alone.
  const replies = world.replies(status.id).filter((s) => world.canSee(viewer.id, s) && !world.hiddenAuthor(viewer.id, s.accountId));
  const limitText = first(ctx.query, 'limit');
  // Without a `limit` field all replies are sent. Once the field is there, `limitOf` applies: an
  // empty value gives 20, 0 gives 1 and 500 gives 80.
  const descendants = limitText !== undefined ? replies.slice(0, limitOf(ctx.query, 20, 80)) : replies;
  return { ancestors: ancestors.map((s) => statusOut(ctx, s)), descendants: descendants.map((s) => statusOut(ctx, s)) };
}

/**
 * Likes and shares are edges from an account to a post, so the post is matched on `to` and the
 * accounts are read from `from`. The caller chooses which of the two lists is searched.
 */
function statusAccounts(ctx: ApiContext, edges: Edge[]): Reply {
  const status = statusParam(ctx);
  return accountListReply(
    ctx,
    edges.filter((edge) => edge.to === status.id),
    (edge) => edge.from,
  );
}

/**
 * A new action needs a case in `statusAction` and an entry in the list in `postRoutes`. The
 * compiler does not ask for the case: without one, the switch does nothing and the post is
 * returned unchanged.
 */
type StatusAction = 'favourite' | 'unfavourite' | 'reblog' | 'unreblog' | 'bookmark' | 'unbookmark';

function statusAction(action: StatusAction) {
  return (ctx: ApiContext): Json => {
    const viewer = viewerOf(ctx);
    const status = statusParam(ctx);
    const { world } = ctx;
    switch (action) {
      case 'favourite':
        world.addEdge(world.likes, viewer.id, status.id);
        break;
      case 'unfavourite':
        world.removeEdge(world.likes, viewer.id, status.id);
        break;
      case 'reblog': {
        if (status.visibility !== 'public' && status.visibility !== 'unlisted') {
          throw new HttpError(422, 'Only public and unlisted posts can be shared');
        }
        // A real server answers with the new share record, which wraps the post shared.
        return shareJson(world, ctx.base, world.share(viewer.id, status.id), viewer.id);
      }
      case 'unreblog':
        world.removeEdge(world.reblogs, viewer.id, status.id);
        break;
      case 'bookmark':
        world.addEdge(world.bookmarks, viewer.id, status.id);
        break;
      case 'unbookmark':
        world.removeEdge(world.bookmarks, viewer.id, status.id);
        break;
    }
    // Rendered after the switch, so the answer already shows the viewer's new like or bookmark
    // state.
    return statusOut(ctx, status);
  };
}

function deleteStatus(ctx: ApiContext): Json {
  const viewer = viewerOf(ctx);
  const status = statusParam(ctx);
  if (status.accountId !== viewer.id) throw new HttpError(403, 'This action is not allowed');
  // The answer has to be built while the post is still in the world. It also carries the post's
  // stored `text`, which is gone once the record is deleted.
  const json = { ...statusOut(ctx, status), text: status.text };
  ctx.world.deleteStatus(status.id);
  return json;
}

/**
 * The six actions share one list: "favourite" becomes POST /api/v1/statuses/:id/favourite, and the
 * same word selects the case in `statusAction`. `as const` keeps the words as literal types, since
 * plain strings would not be accepted there.
 */
export function postRoutes(): Route[] {
  return [
    route('GET', '/api/v1/statuses/:id', SIGNED_IN, (ctx) => statusOut(ctx, statusParam(ctx))),
    route('DELETE', '/api/v1/statuses/:id', SIGNED_IN, deleteStatus),
    route('GET', '/api/v1/statuses/:id/context', SIGNED_IN, context),
    route('GET', '/api/v1/statuses/:id/history', SIGNED_IN, (ctx) =>
      historyJson(ctx.world, ctx.base, statusParam(ctx), viewerOf(ctx).id),
    ),
    route('GET', '/api/v1/statuses/:id/favourited_by', SIGNED_IN, (ctx) => statusAccounts(ctx, ctx.world.likes)),
    route('GET', '/api/v1/statuses/:id/reblogged_by', SIGNED_IN, (ctx) => statusAccounts(ctx, ctx.world.reblogs)),
    ...(['favourite', 'unfavourite', 'reblog', 'unreblog', 'bookmark', 'unbookmark'] as const).map((action) =>
      route('POST', '/api/v1/statuses/:id/' + action, SIGNED_IN, statusAction(action)),
    ),
  ];
}
