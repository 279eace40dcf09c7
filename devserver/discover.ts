// Discover: the trending posts (the posts with media most liked within a range: likes given in the
// last day for "daily") and the popular hashtags (the tags of the most public posts). Both answer
// plain lists without paging, as the network's own server does.
import { HttpError } from './http';
import { first, limitOf } from './paging';
import type { Json } from './render';
import { route, SIGNED_IN, statusOut, viewerOf, type ApiContext, type Route } from './route';
import { compareIds } from './world';

/** The ranges the server takes, as days. */
export const TRENDING_RANGES: Readonly<Record<string, number>> = { daily: 1, monthly: 30, yearly: 365 };

function trendingPosts(ctx: ApiContext): Json[] {
  const viewer = viewerOf(ctx);
  const { world } = ctx;
  const range = first(ctx.query, 'range') ?? 'daily';
  const days = TRENDING_RANGES[range];
  if (days === undefined) throw new HttpError(422, 'The selected range is invalid.');
  const limit = limitOf(ctx.query, 12, 30);
  const since = Date.now() - days * 86_400_000;
  const likes = new Map<string, number>();
  for (const edge of world.likes) {
    if (Date.parse(edge.at) >= since) likes.set(edge.to, (likes.get(edge.to) ?? 0) + 1);
  }
  return [...likes]
    .map(([id, count]) => ({ status: world.statuses.get(id), count }))
    .filter(
      ({ status }) =>
        status !== undefined &&
        status.visibility === 'public' &&
        status.inReplyToId === null &&
        status.mediaIds.length > 0 &&
        world.canSee(viewer.id, status) &&
        !world.hiddenAuthor(viewer.id, status.accountId),
    )
    .sort((a, b) => b.count - a.count || compareIds(b.status!.id, a.status!.id))
    .slice(0, limit)
    .map(({ status }) => statusOut(ctx, status!));
}

function popularHashtags(ctx: ApiContext): Json[] {
  const { world } = ctx;
  const limit = limitOf(ctx.query, 20, 20);
  const uses = new Map<string, number>();
  for (const status of world.statuses.values()) {
    if (status.visibility !== 'public') continue;
    for (const tag of world.tagsOf(status)) uses.set(tag, (uses.get(tag) ?? 0) + 1);
  }
  return [...uses]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .slice(0, limit)
    .map(([hashtag, total]) => ({ hashtag, total }));
}

export function discoverRoutes(): Route[] {
  return [
    route('GET', '/api/v1.1/discover/posts/trending', SIGNED_IN, trendingPosts),
    route('GET', '/api/v1.1/discover/posts/hashtags', SIGNED_IN, popularHashtags),
  ];
}
