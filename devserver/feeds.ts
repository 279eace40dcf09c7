// What the feed screens ask beside the timelines: the popular accounts shown on an empty home feed
// (each with its recent posts and whether the viewer follows it) and the strip of recent stories.
import { HttpError } from './http';
import { accountJson, avatarUrl, statusJson, type Json } from './render';
import { route, type ApiContext, type Route } from './router';
import type { AccountRecord } from './world';

const RECENT_POSTS = 3;

/** Accounts with stories in the seed, and whether demo has seen them. */
const STORY_ACCOUNTS: readonly { username: string; seen: boolean }[] = [
  { username: 'mara', seen: false },
  { username: 'jonas', seen: true },
  { username: 'priya', seen: false },
];

function viewerOf(ctx: ApiContext): AccountRecord {
  if (!ctx.viewer) throw new HttpError(401, 'The access token is invalid');
  return ctx.viewer;
}

/** Local accounts other than the viewer, most followed first, with their latest posts with media. */
function popularAccounts(ctx: ApiContext): Json[] {
  const viewer = viewerOf(ctx);
  const { world } = ctx;
  const followers = (account: AccountRecord) => world.follows.filter((edge) => edge.to === account.id).length;
  return [...world.accounts.values()]
    .filter((account) => account.domain === null && account.id !== viewer.id && !account.locked && !world.hiddenAuthor(viewer.id, account.id))
    .sort((a, b) => followers(b) - followers(a) || a.username.localeCompare(b.username))
    .map((account) => ({
      ...accountJson(world, ctx.base, account),
      following: world.isFollowing(viewer.id, account.id),
      recent_posts: world
        .sortedStatuses((s) => s.accountId === account.id && s.visibility === 'public' && s.inReplyToId === null && s.mediaIds.length > 0)
        .slice(0, RECENT_POSTS)
        .map((s) => statusJson(world, ctx.base, s, viewer.id)),
    }));
}

function storyCarousel(ctx: ApiContext): Json {
  const viewer = viewerOf(ctx);
  const { world } = ctx;
  const nodes = STORY_ACCOUNTS.flatMap(({ username, seen }) => {
    const account = world.accountByUsername(username);
    if (!account || account.id === viewer.id || !world.isFollowing(viewer.id, account.id)) return [];
    return [{ user: { id: account.id, avatar: avatarUrl(ctx.base, account.avatar), username: account.username }, seen }];
  });
  return { nodes, self: { nodes: [] } };
}

export function feedRoutes(): Route[] {
  return [
    route('GET', '/api/v1.1/discover/accounts/popular', {}, popularAccounts),
    route('GET', '/api/v1.1/stories/carousel', {}, storyCarousel),
  ];
}
