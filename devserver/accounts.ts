// Accounts: the account records and their posts, the follower and following lists, relationships,
// and what the viewer does to another account (follow, block, mute) with the lists those make.
import { HttpError } from './http';
import { first, limitOf, pageById } from './paging';
import { ownAccountJson, relationshipJson, type Json } from './render';
import {
  accountListReply,
  accountOut,
  accountParam,
  bool,
  listReply,
  newestFirst,
  route,
  SIGNED_IN,
  statusOut,
  viewerOf,
  type ApiContext,
  type Reply,
  type Route,
} from './route';
import { isId, type Edge } from './world';

/**
 * The filters run over the whole sorted list before pageById cuts a page, so posts the viewer may
 * not see never use up places in it. Only the posts of the chosen page are rendered.
 */
function accountStatuses(ctx: ApiContext): Reply {
  const viewer = viewerOf(ctx);
  const account = accountParam(ctx);
  const { world } = ctx;
  // A request for pinned posts gets an empty list and a null link before any other filter is read.
  if (bool(first(ctx.query, 'pinned'))) return listReply([], null);
  const onlyMedia = bool(first(ctx.query, 'only_media'));
  const excludeReplies = bool(first(ctx.query, 'exclude_replies'));
  // Direct and archived posts are dropped before canSee is asked, so they stay out of this list
  // even when viewers open their own account.
  const items = world.sortedStatuses(
    (s) =>
      s.accountId === account.id &&
      s.visibility !== 'direct' &&
      s.visibility !== 'archived' &&
      world.canSee(viewer.id, s) &&
      (!onlyMedia || s.mediaIds.length > 0) &&
      (!excludeReplies || s.inReplyToId === null),
  );
  // The network's own server reads min_id here as a lower bound: min_id=1 gives the newest page.
  const page = pageById(items, (s) => s.id, ctx.query, ctx.base, ctx.path, undefined, 'lower-bound');
  return listReply(page.items.map((s) => statusOut(ctx, s)), page.link);
}

/**
 * The rows follow the order of the ids asked for, and an id given twice gives two rows. Malformed
 * and unknown ids are skipped instead of failing the request: if only accounts 1 and 2 exist,
 * asking for 2, 999 and 1 gives the rows of 2 and 1.
 */
function relationships(ctx: ApiContext): Json[] {
  const viewer = viewerOf(ctx);
  const ids = ctx.query.filter(([name]) => name === 'id[]' || name === 'id').map(([, value]) => value);
  return ids
    .filter((id) => isId(id) && ctx.world.accounts.has(id))
    .map((id) => relationshipJson(ctx.world, viewer.id, ctx.world.account(id)));
}

type AccountAction = 'follow' | 'unfollow' | 'block' | 'unblock' | 'mute' | 'unmute';

/**
 * Builds the handler for one action; accountRoutes calls it once per action name. The relationship
 * is rendered after the switch, so the reply already shows the change.
 */
function accountAction(action: AccountAction) {
  return (ctx: ApiContext): Json => {
    const viewer = viewerOf(ctx);
    const other = accountParam(ctx);
    const { world } = ctx;
    // Checked before the switch, so no list can come to hold an edge from an account to itself.
    if (other.id === viewer.id) throw new HttpError(422, 'You cannot ' + action + ' yourself');
    switch (action) {
      case 'follow':
        if (world.blocked(viewer.id, other.id)) throw new HttpError(403, 'This action is not allowed');
        // Following again changes nothing. Without this test, a follower of a locked account would
        // also get a waiting request beside the follow.
        if (!world.isFollowing(viewer.id, other.id)) {
          // A private account decides on each follower: the follow waits as a request.
          if (other.locked) world.addEdge(world.followRequests, viewer.id, other.id);
          else world.addEdge(world.follows, viewer.id, other.id);
        }
        break;
      case 'unfollow':
        // The viewer may hold a follow or a request still waiting, so both lists are cleared;
        // unfollowing also withdraws a request.
        world.removeEdge(world.follows, viewer.id, other.id);
        world.removeEdge(world.followRequests, viewer.id, other.id);
        break;
      case 'block':
        world.addEdge(world.blocks, viewer.id, other.id);
        // A block cuts the ties both ways: when 1 blocks 2, the follows and requests 1 to 2 and 2
        // to 1 all go.
        for (const [a, b] of [
          [viewer.id, other.id],
          [other.id, viewer.id],
        ] as const) {
          world.removeEdge(world.follows, a, b);
          world.removeEdge(world.followRequests, a, b);
        }
        break;
      case 'unblock':
        // Only the block goes. The follows that blocking removed are not restored.
        world.removeEdge(world.blocks, viewer.id, other.id);
        break;
      case 'mute':
        // Unlike a block, a mute leaves follows and requests as they are.
        world.addEdge(world.mutes, viewer.id, other.id);
        break;
      case 'unmute':
        world.removeEdge(world.mutes, viewer.id, other.id);
        break;
    }
    return relationshipJson(world, viewer.id, other);
  };
}

/**
 * Pages by number, not by id. It renders the `to` end of each edge, so callers must pass edges
 * that start at the viewer. Page 3 with a limit of 40 takes rows 80 to 119, and a page past the
 * end is empty.
 */
function ownAccountPage(ctx: ApiContext, edges: Edge[]): Json[] {
  const limit = limitOf(ctx.query, 40, 80);
  // Anything unusable becomes page 1: "abc" gives NaN and "0" gives 0, both replaced by 1, and
  // "-2" is raised to 1. A fraction is cut, so "2.7" is page 2.
  const pageNumber = Math.max(1, Math.floor(Number(first(ctx.query, 'page') ?? '1')) || 1);
  return newestFirst(edges)
    .slice((pageNumber - 1) * limit, pageNumber * limit)
    .map((edge) => accountOut(ctx, ctx.world.account(edge.to)));
}

/**
 * The edge runs from the requester to the viewer, the reverse of the edges accountAction adds for
 * its viewer.
 */
function answerFollowRequest(accept: boolean) {
  return (ctx: ApiContext): Json => {
    const viewer = viewerOf(ctx);
    const requester = accountParam(ctx);
    const { world } = ctx;
    // Without a waiting request there is nothing to answer, so accepting cannot create a follow
    // nobody asked for, and a second answer gets 404.
    if (!world.hasEdge(world.followRequests, requester.id, viewer.id)) throw new HttpError(404, 'Record not found');
    // The request goes whichever way it is answered; accepting then adds the follow.
    world.removeEdge(world.followRequests, requester.id, viewer.id);
    if (accept) world.addEdge(world.follows, requester.id, viewer.id);
    return relationshipJson(world, viewer.id, requester);
  };
}

export function accountRoutes(): Route[] {
  return [
    route('GET', '/api/v1/accounts/verify_credentials', SIGNED_IN, (ctx) => ownAccountJson(ctx.world, ctx.base, viewerOf(ctx))),
    route('GET', '/api/v1/accounts/relationships', SIGNED_IN, relationships),
    route('GET', '/api/v1/accounts/:id', SIGNED_IN, (ctx) => accountOut(ctx, accountParam(ctx))),
    route('GET', '/api/v1/accounts/:id/statuses', SIGNED_IN, accountStatuses),
    route('GET', '/api/v1/accounts/:id/followers', SIGNED_IN, (ctx) => {
      const account = accountParam(ctx);
      // Followers are the edges that end at the account, shown by their `from` end; the following
      // list below reads the same edges the other way round.
      return accountListReply(ctx, ctx.world.follows.filter((e) => e.to === account.id), (e) => e.from);
    }),
    route('GET', '/api/v1/accounts/:id/following', SIGNED_IN, (ctx) => {
      const account = accountParam(ctx);
      return accountListReply(ctx, ctx.world.follows.filter((e) => e.from === account.id), (e) => e.to);
    }),
    ...(['follow', 'unfollow', 'block', 'unblock', 'mute', 'unmute'] as const).map((action) =>
      route('POST', '/api/v1/accounts/:id/' + action, SIGNED_IN, accountAction(action)),
    ),
    route('GET', '/api/v1/blocks', SIGNED_IN, (ctx) => ownAccountPage(ctx, ctx.world.blocks.filter((e) => e.from === viewerOf(ctx).id))),
    route('GET', '/api/v1/mutes', SIGNED_IN, (ctx) => ownAccountPage(ctx, ctx.world.mutes.filter((e) => e.from === viewerOf(ctx).id))),
    route('GET', '/api/v1/follow_requests', SIGNED_IN, (ctx) => {
      const viewer = viewerOf(ctx);
      // These edges end at the viewer, so the rows come from `from`, and ownAccountPage, which
      // reads `to`, would list the viewer instead. A `page` parameter has no effect here.
      return newestFirst(ctx.world.followRequests.filter((e) => e.to === viewer.id))
        .slice(0, limitOf(ctx.query, 40, 80))
        .map((e) => accountOut(ctx, ctx.world.account(e.from)));
    }),
    route('POST', '/api/v1/follow_requests/:id/authorize', SIGNED_IN, answerFollowRequest(true)),
    route('POST', '/api/v1/follow_requests/:id/reject', SIGNED_IN, answerFollowRequest(false)),
  ];
}
