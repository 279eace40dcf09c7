// The feeds: the home, public and tag timelines (posts newest first, paged by id), and what the
// feed screens ask beside them: the popular accounts shown on an empty home feed (each with its
// recent posts and whether the viewer follows it) and the strip of recent stories.
import { first, pageById } from './paging';
import { avatarUrl, shareJson, statusJson, accountJson, type Json } from './render';
import { bool, listReply, param, route, SIGNED_IN, statusOut, viewerOf, type ApiContext, type Reply, type Route } from './route';
import { compareIds, type AccountRecord } from './world';

/**
 * Upper limit of posts per popular account; an account with fewer matching posts gets a shorter
 * list.
 */
const RECENT_POSTS = 3;

/** Accounts with stories in the seed, and whether demo has seen them. */
const STORY_ACCOUNTS: readonly { username: string; seen: boolean }[] = [
  { username: 'mara', seen: false },
  { username: 'jonas', seen: true },
  { username: 'priya', seen: false },
];

/**
 * Merges posts and shares into one list ordered by id, then cuts the page from it. Filtering comes
 * before paging, so hidden posts leave no gaps in a page.
 */
function homeTimeline(ctx: ApiContext): Reply {
  const viewer = viewerOf(ctx);
  const { world } = ctx;
  const onlyMedia = bool(first(ctx.query, 'only_media'));
  // The viewer's own posts belong in the home feed too, though nobody follows themselves.
  const fromFollowed = (accountId: string) => accountId === viewer.id || world.isFollowing(viewer.id, accountId);
  // Replies are dropped unless isSelfReply accepts them. Naming the three visibilities keeps out
  // posts with any other, and canSee still decides on each one that is left.
  const posts = world.sortedStatuses(
    (s) =>
      (s.inReplyToId === null || world.isSelfReply(s)) &&
      ['public', 'unlisted', 'private'].includes(s.visibility) &&
      fromFollowed(s.accountId) &&
      world.canSee(viewer.id, s) &&
      !world.hiddenAuthor(viewer.id, s.accountId) &&
      (!onlyMedia || s.mediaIds.length > 0),
  );
  // Shares by followed accounts come as records of their own, placed by when they were shared.
  const shares = onlyMedia
    ? []
    : world.reblogs.filter((edge) => {
        // A share needs its own id to be sorted and paged, and its original must still exist and
        // be visible to the viewer. Hiding is checked for both people: the one who shared and the
        // one who wrote the post. The original's author need not be followed.
        const original = world.statuses.get(edge.to);
        return (
          edge.shareId !== undefined &&
          original !== undefined &&
          fromFollowed(edge.from) &&
          world.canSee(viewer.id, original) &&
          !world.hiddenAuthor(viewer.id, edge.from) &&
          !world.hiddenAuthor(viewer.id, original.accountId)
        );
      });
  // `out` delays the rendering, so only the entries on the requested page are turned into JSON:
  // with 300 entries and a limit of 3, three are rendered.
  type Entry = { id: string; out: () => Json };
  // A share is placed by its shareId and not by the id of the original, so an old post shared
  // today appears near the top.
  const entries: Entry[] = [
    ...posts.map((s) => ({ id: s.id, out: () => statusOut(ctx, s) })),
    ...shares.map((edge) => ({ id: edge.shareId!, out: () => shareJson(world, ctx.base, edge, viewer.id) })),
  ].sort((a, b) => compareIds(b.id, a.id));
  // The list must already run newest first. For a share the cursor is its shareId; using the
  // original's id would make the next page jump down to the older post.
  const page = pageById(entries, (e) => e.id, ctx.query, ctx.base, ctx.path);
  return listReply(page.items.map((e) => e.out()), page.link);
}

function publicTimeline(ctx: ApiContext): Reply {
  const viewer = viewerOf(ctx);
  const { world } = ctx;
  // With both `local` and `remote` set the list is empty, as no author's domain is null and not
  // null at once. With neither set, all servers are included.
  const local = bool(first(ctx.query, 'local'));
  const remote = bool(first(ctx.query, 'remote'));
  const onlyMedia = bool(first(ctx.query, 'only_media'));
  const items = world.sortedStatuses((s) => {
    const author = world.account(s.accountId);
    return (
      s.inReplyToId === null &&
      s.visibility === 'public' &&
      world.canSee(viewer.id, s) &&
      !world.hiddenAuthor(viewer.id, s.accountId) &&
      (!local || author.domain === null) &&
      (!remote || author.domain !== null) &&
      (!onlyMedia || s.mediaIds.length > 0)
    );
  });
  const page = pageById(items, (s) => s.id, ctx.query, ctx.base, ctx.path);
  return listReply(page.items.map((s) => statusOut(ctx, s)), page.link);
}

function tagTimeline(ctx: ApiContext): Reply {
  const viewer = viewerOf(ctx);
  const { world } = ctx;
  // Turns "#Harbour" into "harbour". Only one leading "#" is removed, and the match below is
  // exact, so it relies on tagsOf giving lowercase names without the sign.
  const tag = param(ctx, 'tag').replace(/^#/, '').toLowerCase();
  const onlyMedia = bool(first(ctx.query, 'only_media'));
  // Unlike the public timeline, this has no test for replies, so a public reply with the tag is
  // listed as well.
  const items = world.sortedStatuses(
    (s) =>
      s.visibility === 'public' &&
      world.tagsOf(s).includes(tag) &&
      world.canSee(viewer.id, s) &&
      !world.hiddenAuthor(viewer.id, s.accountId) &&
      (!onlyMedia || s.mediaIds.length > 0),
  );
  const page = pageById(items, (s) => s.id, ctx.query, ctx.base, ctx.path);
  return listReply(page.items.map((s) => statusOut(ctx, s)), page.link);
}

/** Local accounts other than the viewer (fillers left out), most followed first, with their latest posts with media. */
function popularAccounts(ctx: ApiContext): Json[] {
  const viewer = viewerOf(ctx);
  const { world } = ctx;
  // Scans all follows on each call, and the sort below calls it twice per comparison. The cost
  // therefore grows with accounts and follows together.
  const followers = (account: AccountRecord) => world.follows.filter((edge) => edge.to === account.id).length;
  // Equal follower counts are ordered by username, so the list does not depend on the order in
  // which accounts were added. Following an account does not remove it: the `following` flag tells
  // the two cases apart.
  return [...world.accounts.values()]
    .filter(
      (account) =>
        account.domain === null &&
        account.id !== viewer.id &&
        !account.locked &&
        !world.fillers.has(account.id) &&
        !world.hiddenAuthor(viewer.id, account.id),
    )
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
  // flatMap filters and maps in one pass: an empty array drops the entry, a one-element array
  // keeps it. Unknown names, the viewer and accounts the viewer does not follow are dropped.
  // `seen` comes from the table whoever is asking, so viewing a story does not change it.
  const nodes = STORY_ACCOUNTS.flatMap(({ username, seen }) => {
    const account = world.accountByUsername(username);
    if (!account || account.id === viewer.id || !world.isFollowing(viewer.id, account.id)) return [];
    return [{ user: { id: account.id, avatar: avatarUrl(ctx.base, account.avatar), username: account.username }, seen }];
  });
  // `self` has the same shape as the outer list but stays empty, so the viewer's own stories are
  // never reported.
  return { nodes, self: { nodes: [] } };
}

/**
 * Each route requires a signed-in user, which the handlers count on when they call viewerOf first.
 */
export function feedRoutes(): Route[] {
  return [
    route('GET', '/api/v1/timelines/home', SIGNED_IN, homeTimeline),
    route('GET', '/api/v1/timelines/public', SIGNED_IN, publicTimeline),
    route('GET', '/api/v1/timelines/tag/:tag', SIGNED_IN, tagTimeline),
    route('GET', '/api/v1.1/discover/accounts/popular', SIGNED_IN, popularAccounts),
    route('GET', '/api/v1.1/stories/carousel', SIGNED_IN, storyCarousel),
  ];
}
