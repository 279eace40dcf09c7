// Administration: what an administrator may do to any post (content warning, visibility, marking
// its author a spammer, deleting it). Everyone else gets 403 from the router.
import { HttpError } from './http';
import type { Json } from './render';
import { ADMIN, param, Reply, route, statusOut, text, type ApiContext, type Route } from './route';
import { isId, type Visibility } from './world';

const MODERATION_ACTIONS = ['cw', 'mark-public', 'mark-unlisted', 'mark-private', 'mark-spammer', 'delete'] as const;

/**
 * The post is looked up before the action is checked, so an unknown id gives 404 even with a bad
 * action.
 */
function moderatePost(ctx: ApiContext): Json | Reply {
  const id = param(ctx, 'id');
  const { world } = ctx;
  const status = isId(id) ? world.statuses.get(id) : undefined;
  if (!status) throw new HttpError(404, 'Record not found');
  const action = text(ctx.body.action) ?? '';
  if (!(MODERATION_ACTIONS as readonly string[]).includes(action)) {
    return new Reply(422, { error: 'Unknown moderation action', errors: { action: ['The selected action is invalid.'] } });
  }
  if (action.startsWith('mark-') && action !== 'mark-spammer') {
    // Direct and archived posts are refused, so marking cannot put them on show.
    if (!['public', 'unlisted', 'private'].includes(status.visibility)) {
      return new Reply(422, { error: 'The visibility of this post cannot be changed', errors: { action: ['Not allowed for this post.'] } });
    }
    // The rest of the action's name is the new visibility: "mark-unlisted" gives "unlisted". That
    // is why "mark-spammer" is kept out of this branch.
    status.visibility = action.slice('mark-'.length) as Visibility;
    return statusOut(ctx, status);
  }
  switch (action) {
    case 'cw':
      // This toggles, so sending "cw" twice restores the first state.
      status.sensitive = !status.sensitive;
      return statusOut(ctx, status);
    case 'mark-spammer':
      // Goes through all posts by the same author, the reported one included. Only public posts
      // are lowered; private ones keep their narrower visibility.
      for (const post of world.statuses.values()) {
        if (post.accountId !== status.accountId) continue;
        post.sensitive = true;
        if (post.visibility === 'public') post.visibility = 'unlisted';
      }
      return statusOut(ctx, status);
    // After the check against MODERATION_ACTIONS, only "delete" can reach this case. The post is
    // rendered before it is deleted, so the reply can still show it.
    default: {
      const json = statusOut(ctx, status);
      world.deleteStatus(status.id);
      return json;
    }
  }
}

export function adminRoutes(): Route[] {
  return [
    route('GET', '/api/admin/supported', ADMIN, () => ({ supported: true })),
    route('POST', '/api/admin/moderate/post/:id', ADMIN, moderatePost),
  ];
}
