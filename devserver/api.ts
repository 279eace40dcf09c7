// The REST API of the main host (the signed-in Vantorel server) and the little the other server
// answers. Paths and methods are the ones the app's endpoint functions send.
import { HttpError, isUploadedFile } from './http';
import { answerAuthorization, exchangeToken, registerClient, revokeToken, showAuthorization } from './oauth';
import { first, limitOf, pageByCursor, pageById } from './paging';
import {
  accountJson,
  avatarUrl,
  historyJson,
  mediaJson,
  ownAccountJson,
  relationshipJson,
  shareJson,
  statusJson,
  statusUrl,
  type Json,
} from './render';
import { HANDLED, Reply, route, type ApiContext, type Route } from './router';
import { ALBUM_LIMIT, OTHER_SOFTWARE, SOFTWARE } from './settings';
import { fileContentType, renderFile, sendBuffer } from './files';
import { imageSize, pictureBlurhash } from './media';
import { compareIds, isId, isProcessing, type AccountRecord, type Edge, type MediaRecord, type StatusRecord, type Visibility } from './world';

/**
 * Answers the REST calls of two local development servers: mainRoutes lists the photo-sharing API
 * of the signed-in host, otherRoutes a few fixed documents of a second one. A handler reads its
 * input from the request context, turns ids into records through small helpers, reads or changes
 * the shared in-memory world, and returns JSON, a Reply with its own status and headers, or
 * HANDLED once the response has been written directly. Most refusals are thrown as HttpError,
 * which ends the handler there. Because handlers share one world, a follow, block or upload made
 * in one call shapes what later timelines and posts show.
 */
const open = { auth: 'none' } as const;
const signedIn = {} as const;
const follow = {} as const;
const admin = { admin: true } as const;

/**
 * The position in this list becomes the rule's published id in instance(): the first is "1", the
 * fourth "4". Inserting a rule in the middle renumbers those after it.
 */
const RULES = [
  'Be kind: no harassment, hate speech or personal attacks.',
  'Post your own work, or credit the photographer.',
  'Mark sensitive media with a content warning.',
  'No spam and no advertising without permission.',
];

/**
 * Narrows the nullable viewer to an account, so a handler that starts with this call needs no null
 * checks afterwards. Without a viewer it ends the request with 401.
 */
function viewerOf(ctx: ApiContext): AccountRecord {
  if (!ctx.viewer) throw new HttpError(401, 'The access token is invalid');
  return ctx.viewer;
}

/**
 * Query strings and form bodies carry flags as text while JSON bodies carry real booleans, so both
 * are accepted here. "TRUE", "on" and 1 give true; "false", "0", an empty string and a missing
 * value give false.
 */
function bool(value: unknown): boolean {
  return value === true || value === 1 || (typeof value === 'string' && ['true', '1', 'on', 'yes'].includes(value.toLowerCase()));
}

/**
 * Lets a JSON number and a form string be treated alike: 12 and "12" both give "12". Null, arrays
 * and objects give undefined, which callers handle like a field that was not sent.
 */
function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * Renders for the current viewer, passing null when nobody is signed in. Handlers that change a
 * post call this after the change, so the answer shows the new state.
 */
function statusOut(ctx: ApiContext, status: StatusRecord): Json {
  return statusJson(ctx.world, ctx.base, status, ctx.viewer?.id ?? null);
}

function accountOut(ctx: ApiContext, account: AccountRecord): Json {
  return accountJson(ctx.world, ctx.base, account);
}

/** A JSON list, with the Link header when the page has one. */
function listReply(items: unknown[], link: string | null): Reply {
  // The items are already rendered here; a null link leaves the header out altogether, which tells
  // a client that pages by it that there is nothing further.
  return new Reply(200, items, link ? { Link: link } : {});
}

/**
 * A path parameter that the route pattern did not supply is answered with the same 404 as an
 * unknown record.
 */
function param(ctx: ApiContext, name: string): string {
  const value = ctx.params[name];
  if (value === undefined) throw new HttpError(404, 'Record not found');
  return value;
}

/**
 * Text that is not an id, such as /accounts/foo, is turned away with 404 before any lookup.
 */
function accountParam(ctx: ApiContext): AccountRecord {
  const id = param(ctx, 'id');
  if (!isId(id)) throw new HttpError(404, 'Record not found');
  return ctx.world.account(id);
}

/**
 * The lookup goes through visibleStatus with the viewer's id, so the post handlers that start here
 * share one visibility rule. moderatePost deliberately takes another path and reads the map
 * directly.
 */
function statusParam(ctx: ApiContext): StatusRecord {
  const id = param(ctx, 'id');
  if (!isId(id)) throw new HttpError(404, 'Record not found');
  return ctx.world.visibleStatus(ctx.viewer?.id ?? null, id);
}

/** Edges newest first, as the lists page them. */
function newestFirst(edges: Edge[]): Edge[] {
  // Array sort works in place, so the copy keeps the caller's array in its own order. A higher seq
  // comes first: 3, 9, 5 becomes 9, 5, 3.
  return [...edges].sort((a, b) => b.seq - a.seq);
}

// ---- documents of the server ----

function nodeinfo(ctx: ApiContext): Json {
  // A null domain marks an account of this server; accounts from elsewhere carry their domain. The
  // post count below applies the same test to each post's author.
  const local = [...ctx.world.accounts.values()].filter((a) => a.domain === null);
  return {
    version: '2.0',
    software: { name: SOFTWARE.name, version: SOFTWARE.version },
    protocols: ['activitypub'],
    services: { inbound: [], outbound: [] },
    usage: {
      users: { total: local.length, activeHalfyear: local.length, activeMonth: local.length },
      localPosts: [...ctx.world.statuses.values()].filter((s) => ctx.world.account(s.accountId).domain === null).length,
    },
    openRegistrations: true,
    metadata: { nodeName: 'Vantorel (local)' },
  };
}

/**
 * Counts are taken from the world at each request, so new posts show up at once. Without an
 * account named admin the contact is null. The literal 500 for max_characters repeats MAX_CAPTION,
 * so a change to one needs a change to the other.
 */
function instance(ctx: ApiContext): Json {
  const { world, state } = ctx;
  const local = [...world.accounts.values()].filter((a) => a.domain === null);
  const contact = world.accountByUsername('admin');
  return {
    uri: state.hosts.main,
    title: 'Vantorel (local)',
    short_description: 'The local development server: a small community of photographers.',
    description: 'A server that runs on this computer, with seeded accounts and posts for development and tests.',
    email: 'admin@localhost',
    version: SOFTWARE.version,
    urls: {},
    stats: {
      user_count: local.length,
      status_count: [...world.statuses.values()].filter((s) => world.account(s.accountId).domain === null).length,
      domain_count: 2,
    },
    thumbnail: ctx.base + '/storage/headers/missing.png',
    languages: ['en'],
    registrations: true,
    approval_required: false,
    contact_account: contact ? accountOut(ctx, contact) : null,
    rules: RULES.map((rule, i) => ({ id: String(i + 1), text: rule })),
    configuration: {
      statuses: { max_characters: 500, max_media_attachments: 6, characters_reserved_per_url: 23 },
      media_attachments: { supported_mime_types: ['image/jpeg', 'image/png', 'image/gif', 'video/mp4', 'video/webm'], image_size_limit: 15_000_000 },
    },
  };
}

/**
 * album_limit comes from the same constant that createStatus enforces, so those two cannot drift
 * apart. max_caption_length and max_name_length are literals that repeat MAX_CAPTION and the
 * display_name limit of updateProfile, and have to be changed together with them.
 */
function instanceConfig(): Json {
  return {
    open_registration: true,
    uploader: {
      max_photo_size: 15000,
      max_caption_length: 500,
      max_altext_length: 1000,
      album_limit: ALBUM_LIMIT,
      image_quality: 90,
      max_collection_length: 30,
      optimize_image: true,
      optimize_video: true,
      media_types: 'image/jpeg,image/png,image/gif,video/mp4,video/webm',
    },
    activitypub: { enabled: true, remote_follow: true },
    ab: {},
    site: { name: 'Vantorel (local)', domain: 'localhost', url: '', description: 'The local development server' },
    account: { max_avatar_size: 2000, max_bio_length: 125, max_name_length: 30, min_password_length: 8, max_account_size: 1000000 },
    username: { remote: { formats: ['@'], format: '@', custom: null } },
    features: { timelines: { local: true, network: true }, mobile_apis: true, stories: false, video: true, import: { instagram: false } },
    version: SOFTWARE.version,
  };
}

// ---- timelines ----

function homeTimeline(ctx: ApiContext): Reply {
  const viewer = viewerOf(ctx);
  const { world } = ctx;
  // With this flag the timeline drops posts without media and leaves out shares entirely.
  const onlyMedia = bool(first(ctx.query, 'only_media'));
  // The viewer counts as followed, so their own posts and their own shares appear in their home
  // timeline.
  const fromFollowed = (accountId: string) => accountId === viewer.id || world.isFollowing(viewer.id, accountId);
  // Replies are left out unless isSelfReply accepts them. The visibility list keeps direct and
  // archived posts away even from their author, for whom canSee alone might not rule them out.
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
        // The post may have been deleted since it was shared, so it is looked up again and the
        // share dropped when it is gone. Both the sharer and the original author are tested
        // against hiddenAuthor: hiding either one hides the share.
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
  // Posts and shares need one shape to be merged and paged together. Rendering sits behind a
  // function, so JSON is built just for the entries that end up on the page.
  type Entry = { id: string; out: () => Json };
  // A share is placed by its shareId, not by the id of the post it wraps, so an old post shared
  // today appears near the top. The filter above has already ruled out edges without a shareId,
  // which is what the "!" relies on.
  const entries: Entry[] = [
    ...posts.map((s) => ({ id: s.id, out: () => statusOut(ctx, s) })),
    ...shares.map((edge) => ({ id: edge.shareId!, out: () => shareJson(world, ctx.base, edge, viewer.id) })),
  ].sort((a, b) => compareIds(b.id, a.id));
  // The ids used here must be the ones the entries were sorted by; otherwise the cursor in the
  // Link header would skip or repeat entries where posts and shares interleave.
  const page = pageById(entries, (e) => e.id, ctx.query, ctx.base, ctx.path);
  return listReply(page.items.map((e) => e.out()), page.link);
}

/**
 * Lists public top-level posts from any author the viewer has not hidden, whether followed or not.
 * The local and remote flags each narrow the result by the author's domain; with both set no post
 * can match and the list is empty.
 */
function publicTimeline(ctx: ApiContext): Reply {
  const viewer = viewerOf(ctx);
  const { world } = ctx;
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
  // The tag is reduced to the form it is compared in: "#Sunset" and "sunset" both become "sunset".
  // One leading # is removed.
  const tag = param(ctx, 'tag').replace(/^#/, '').toLowerCase();
  const onlyMedia = bool(first(ctx.query, 'only_media'));
  // Unlike the public timeline this has no test on inReplyToId, so a public reply that carries the
  // tag is listed too.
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

// ---- accounts ----

function accountStatuses(ctx: ApiContext): Reply {
  const viewer = viewerOf(ctx);
  const account = accountParam(ctx);
  const { world } = ctx;
  // No pinned posts are kept in this world, so a request for them is answered with an empty list
  // instead of the account's ordinary posts.
  if (bool(first(ctx.query, 'pinned'))) return listReply([], null);
  const onlyMedia = bool(first(ctx.query, 'only_media'));
  const excludeReplies = bool(first(ctx.query, 'exclude_replies'));
  // Direct and archived posts stay out even when viewers look at their own account; archived ones
  // are listed by archiveList instead.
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
 * Shared by followers, following, likes and shares. Paging runs on the seq of the edge, so the
 * order is that of the follow or like, and the cursor in the Link header is not an account id. The
 * pick function chooses which end of the edge is the account to show.
 */
function accountList(ctx: ApiContext, edges: Edge[], pick: (edge: Edge) => string): Reply {
  const page = pageByCursor(newestFirst(edges), (edge) => edge.seq, ctx.query, ctx.base, ctx.path);
  return listReply(page.items.map((edge) => accountOut(ctx, ctx.world.account(pick(edge)))), page.link);
}

/**
 * Accepts repeated parameters, such as id[]=3&id[]=8, and answers in the order asked. Malformed
 * and unknown ids are dropped silently, so the result can be shorter than the request and a client
 * has to match entries by their id, not by position.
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
 * Builds the handler for one action; mainRoutes calls it once per action name. All six share the
 * lookup, the refusal to act on oneself and the answer, which is the relationship read back after
 * the change.
 */
function accountAction(action: AccountAction) {
  return (ctx: ApiContext): Json => {
    const viewer = viewerOf(ctx);
    const other = accountParam(ctx);
    const { world } = ctx;
    if (other.id === viewer.id) throw new HttpError(422, 'You cannot ' + action + ' yourself');
    switch (action) {
      case 'follow':
        // The block test comes before anything is written, so a refused follow leaves neither a
        // follow nor a request behind.
        if (world.blocked(viewer.id, other.id)) throw new HttpError(403, 'This action is not allowed');
        // Someone who already follows is left as they are. This matters when the account has been
        // locked since: without the test, a repeated follow would add a request beside the
        // existing follow.
        if (!world.isFollowing(viewer.id, other.id)) {
          // A private account decides on each follower: the follow waits as a request.
          if (other.locked) world.addEdge(world.followRequests, viewer.id, other.id);
          else world.addEdge(world.follows, viewer.id, other.id);
        }
        break;
      case 'unfollow':
        world.removeEdge(world.follows, viewer.id, other.id);
        // The follow may still be waiting for approval, so unfollowing withdraws the request as
        // well. Otherwise the other account could approve it later and bring the follow back.
        world.removeEdge(world.followRequests, viewer.id, other.id);
        break;
      case 'block':
        world.addEdge(world.blocks, viewer.id, other.id);
        // A block cuts the tie in both directions: the viewer stops following the other account,
        // the other account stops following the viewer, and requests pending either way go too.
        // Unblocking removes just the block, so earlier follows do not return.
        for (const [a, b] of [
          [viewer.id, other.id],
          [other.id, viewer.id],
        ] as const) {
          world.removeEdge(world.follows, a, b);
          world.removeEdge(world.followRequests, a, b);
        }
        break;
      case 'unblock':
        world.removeEdge(world.blocks, viewer.id, other.id);
        break;
      case 'mute':
        // A mute leaves follows alone, in contrast to a block, so unmuting needs nothing restored.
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
 * Blocks and mutes are paged by number, not by cursor, and come without a Link header. A page past
 * the end is an empty list.
 */
function ownAccountPage(ctx: ApiContext, edges: Edge[]): Json[] {
  const limit = limitOf(ctx.query, 40, 80);
  // Text that is not a number gives NaN, which "|| 1" turns into 1, as it does 0; Math.max catches
  // negative numbers. So "abc", "0" and "-3" all mean page 1 and "2.7" means page 2. With a limit
  // of 40, page 2 covers indexes 40 to 79.
  const pageNumber = Math.max(1, Math.floor(Number(first(ctx.query, 'page') ?? '1')) || 1);
  return newestFirst(edges)
    .slice((pageNumber - 1) * limit, pageNumber * limit)
    .map((edge) => accountOut(ctx, ctx.world.account(edge.to)));
}

/**
 * Builds the handlers for both authorize and reject, which differ in a single step. The edge runs
 * from the requester to the viewer, so one can answer just the requests addressed to oneself.
 */
function answerFollowRequest(accept: boolean) {
  return (ctx: ApiContext): Json => {
    const viewer = viewerOf(ctx);
    const requester = accountParam(ctx);
    const { world } = ctx;
    if (!world.hasEdge(world.followRequests, requester.id, viewer.id)) throw new HttpError(404, 'Record not found');
    // The request is removed for either answer and the follow is added on acceptance alone. Its
    // absence is what makes a later answer to the same request end in the 404 above.
    world.removeEdge(world.followRequests, requester.id, viewer.id);
    if (accept) world.addEdge(world.follows, requester.id, viewer.id);
    return relationshipJson(world, viewer.id, requester);
  };
}

// ---- posts ----

function context(ctx: ApiContext): Json {
  const viewer = viewerOf(ctx);
  const status = statusParam(ctx);
  const { world } = ctx;
  // Walks upwards from parent to parent and puts each one in front, so the list ends up with the
  // oldest post first. For a reply C to B to A the steps give [B], then [A, B].
  const ancestors: StatusRecord[] = [];
  let parentId = status.inReplyToId;
  while (parentId !== null) {
    const parent = world.statuses.get(parentId);
    // A deleted or invisible parent ends the walk, since nothing above it can be placed in the
    // thread. The ancestors below the gap are still returned.
    if (!parent || !world.canSee(viewer.id, parent)) break;
    ancestors.unshift(parent);
    parentId = parent.inReplyToId;
  }
  const replies = world.replies(status.id).filter((s) => world.canSee(viewer.id, s) && !world.hiddenAuthor(viewer.id, s.accountId));
  // Without a limit parameter all replies are returned. limitOf is consulted when the client sent
  // one, because its own fallback would otherwise cut long threads.
  const limitText = first(ctx.query, 'limit');
  const descendants = limitText !== undefined ? replies.slice(0, limitOf(ctx.query, 20, 80)) : replies;
  return { ancestors: ancestors.map((s) => statusOut(ctx, s)), descendants: descendants.map((s) => statusOut(ctx, s)) };
}

/**
 * Looking up the post first applies the visibility rule, so the likes and shares of a post the
 * viewer cannot see are not listed. The accounts shown are those the edges start from.
 */
function statusAccounts(ctx: ApiContext, edges: Edge[]): Reply {
  const status = statusParam(ctx);
  return accountList(
    ctx,
    edges.filter((edge) => edge.to === status.id),
    (edge) => edge.from,
  );
}

type StatusAction = 'favourite' | 'unfavourite' | 'reblog' | 'unreblog' | 'bookmark' | 'unbookmark';

/**
 * Builds the handler for one action, in the manner of accountAction. Five of the actions change an
 * edge and fall through to the common answer, the post itself; reblog returns early with a
 * different record.
 */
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
        // The share is limited by the post's visibility, not by its owner: authors cannot share
        // their own private, direct or archived posts either. Removing a share has no such test,
        // so it still works after the visibility was changed.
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
    return statusOut(ctx, status);
  };
}

function deleteStatus(ctx: ApiContext): Json {
  const viewer = viewerOf(ctx);
  const status = statusParam(ctx);
  if (status.accountId !== viewer.id) throw new HttpError(403, 'This action is not allowed');
  // The JSON has to be built before the record is deleted, because rendering works from the world.
  // The added text field holds the caption as it was stored.
  const json = { ...statusOut(ctx, status), text: status.text };
  ctx.world.deleteStatus(status.id);
  return json;
}

/**
 * "archived" is a visibility too but is missing here on purpose: createStatus refuses it, so a
 * post gets there through archive(), which stores the visibility to go back to.
 */
const VISIBILITIES: readonly Visibility[] = ['public', 'unlisted', 'private', 'direct'];
const MAX_CAPTION = 500;

/** Idempotency keys seen, per account: a retried POST gives the post made the first time. */
const idempotentPosts = new WeakMap<object, Map<string, string>>();

/**
 * Runs in three stages: answer a retry from the earlier post, validate the input, then store. All
 * refusals come before an id is drawn or anything is saved, so a rejected request leaves no
 * partial post.
 */
export function createStatus(ctx: ApiContext): Json {
  const viewer = viewerOf(ctx);
  const { world, body } = ctx;
  const key = ctx.req.headers['idempotency-key'];
  // Keys are held per world, in a weak map, so a fresh world starts with none and the keys of a
  // discarded one can be collected along with it.
  const seen = idempotentPosts.get(world) ?? new Map<string, string>();
  idempotentPosts.set(world, seen);
  if (typeof key === 'string' && key !== '') {
    // This lookup has to precede validation. On a retry the media already belongs to the first
    // post, so the checks below would answer 422 instead of returning that post. If the first post
    // has been deleted since, the lookup finds nothing and a new one is made.
    const earlier = seen.get(viewer.id + ' ' + key);
    const status = earlier ? world.statuses.get(earlier) : undefined;
    if (status) return statusOut(ctx, status);
  }
  const caption = text(body.status) ?? '';
  const rawIds = body.media_ids;
  // A form may send one id as a plain value and JSON may send numbers, so everything is brought to
  // a list of strings: "7" gives ["7"], [7, 8] gives ["7", "8"], and a missing or empty field
  // gives [].
  const mediaIds = (Array.isArray(rawIds) ? rawIds : rawIds === undefined || rawIds === '' ? [] : [rawIds]).map(String);
  // An unknown id yields undefined, which never equals the viewer's id, so missing media and media
  // of another account get the same answer. It also establishes that each record exists, which the
  // "!" in the next check depends on.
  if (mediaIds.some((id) => world.media.get(id)?.ownerId !== viewer.id)) throw new HttpError(422, 'Validation failed: unknown media_ids');
  if (mediaIds.some((id) => isProcessing(world.media.get(id)!))) {
    throw new HttpError(422, 'Cannot attach files that have not finished processing. Try again in a moment!');
  }
  // Media belongs to one post: once attached it cannot be attached again.
  if (mediaIds.some((id) => [...world.statuses.values()].some((s) => s.mediaIds.includes(id)))) {
    throw new HttpError(422, 'Validation failed: media is already attached to another post');
  }
  if (mediaIds.length > ALBUM_LIMIT) throw new HttpError(422, `Validation failed: at most ${ALBUM_LIMIT} media per post`);
  // Either part is enough on its own: a caption without media passes, and so does media without a
  // caption. Spaces and line breaks alone do not count as text.
  if (caption.trim() === '' && mediaIds.length === 0) throw new HttpError(422, "Validation failed: Text can't be blank");
  // Spreading counts code points, not UTF-16 units, so an emoji stored as a surrogate pair counts
  // as 1 where caption.length would say 2.
  if ([...caption].length > MAX_CAPTION) throw new HttpError(422, 'Validation failed: Text is too long');
  // A missing visibility means public, and case is ignored, so "Private" is accepted as private.
  // The cast proves nothing by itself; the list check on the next line does.
  const visibility = (text(body.visibility) ?? 'public').toLowerCase() as Visibility;
  if (!VISIBILITIES.includes(visibility)) throw new HttpError(422, 'Validation failed: Visibility is not valid');
  const inReplyTo = text(body.in_reply_to_id);
  if (inReplyTo !== undefined && inReplyTo !== '') {
    if (!isId(inReplyTo)) throw new HttpError(404, 'Record not found');
    // The parent must be visible to the author of the reply, not merely exist. Its
    // commentsDisabled flag is then applied to everyone, the parent's own author included.
    const parent = world.visibleStatus(viewer.id, inReplyTo);
    if (parent.commentsDisabled) throw new HttpError(422, 'Comments are disabled on this post');
  }
  const placeText = text(body.place_id);
  // An empty string has to be caught first, because Number("") is 0 and would be looked up as a
  // place. Text such as "abc" becomes NaN, matches no place and is refused below.
  const placeId = placeText !== undefined && placeText !== '' ? Number(placeText) : null;
  if (placeId !== null && !world.places.has(placeId)) throw new HttpError(422, 'Validation failed: unknown place_id');
  const createdAt = new Date().toISOString();
  const mentionIds = [...caption.matchAll(/(?:^|\s)@([A-Za-z0-9_]+)(?:@([A-Za-z0-9.-]+))?/g)]
    .map((m) => world.accountByUsername(m[1]!, m[2] ?? null)?.id)
    .filter((id): id is string => id !== undefined && id !== viewer.id);
  // The id is drawn from the same instant that is stored as createdAt, so the two agree. Mentions
  // go through a Set, so naming an account twice records it once; unknown names and the author
  // were dropped above.
  const status: StatusRecord = {
    id: world.newId(createdAt),
    accountId: viewer.id,
    createdAt,
    editedAt: null,
    text: caption,
    spoilerText: text(body.spoiler_text) ?? '',
    sensitive: bool(body.sensitive),
    visibility,
    visibilityBeforeArchive: null,
    mediaIds,
    inReplyToId: inReplyTo !== undefined && inReplyTo !== '' ? inReplyTo : null,
    placeId,
    commentsDisabled: bool(body.comments_disabled),
    mentionIds: [...new Set(mentionIds)],
    revisions: [],
  };
  world.statuses.set(status.id, status);
  // The key is recorded once the post exists. An attempt that failed validation therefore does not
  // use it up, and a corrected request may send the same key again.
  if (typeof key === 'string' && key !== '') seen.set(viewer.id + ' ' + key, status.id);
  return statusOut(ctx, status);
}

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
  // Replies and direct posts are refused, so what can be archived is a top-level post that is
  // public, unlisted or private.
  if (status.visibility === 'direct' || status.inReplyToId !== null) throw new HttpError(422, 'This post cannot be archived');
  // The old visibility must be saved before it is overwritten. A private post thus goes private,
  // archived, private again and does not come back as public.
  status.visibilityBeforeArchive = status.visibility;
  status.visibility = 'archived';
  return { status: 200, message: 'Post archived' };
}

function unarchive(ctx: ApiContext): Json {
  const status = ownStatus(ctx);
  if (status.visibility !== 'archived') throw new HttpError(422, 'This post is not archived');
  // Falls back to public when no earlier visibility was stored. The stored value is then cleared,
  // so it is set just while the post is archived.
  status.visibility = status.visibilityBeforeArchive ?? 'public';
  status.visibilityBeforeArchive = null;
  return { status: 200, message: 'Post unarchived' };
}

/**
 * Returns its cursor in the JSON body under meta, not in a Link header as the timelines do.
 */
function archiveList(ctx: ApiContext): Json {
  const viewer = viewerOf(ctx);
  const items = ctx.world.sortedStatuses((s) => s.accountId === viewer.id && s.visibility === 'archived');
  const cursor = first(ctx.query, 'cursor');
  // Ids are compared as BigInt because text order is wrong for numbers of different length: "9"
  // sorts after "10". A missing or malformed cursor starts from the newest post.
  const rest = isId(cursor) ? items.filter((s) => BigInt(s.id) < BigInt(cursor)) : items;
  const limit = limitOf(ctx.query, 10, 40);
  // The cursor is the id of the last post shown, and the filter above takes strictly smaller ids,
  // so nothing repeats. With 25 archived posts and a limit of 10, the pages hold 10, 10 and 5, and
  // the third has a null cursor.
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
  // Likes of posts that were deleted, or that the viewer may no longer see, are dropped before
  // paging, so they do not take up places on a page.
  const likes = newestFirst(world.likes.filter((edge) => edge.from === viewer.id)).filter((edge) => {
    const status = world.statuses.get(edge.to);
    return status !== undefined && world.canSee(viewer.id, status);
  });
  const maxId = first(ctx.query, 'max_id');
  const minId = first(ctx.query, 'min_id');
  // Both bounds are the seq of a like, not a post id. A max_id made up of zeros means no upper
  // bound; without that test it would ask for likes with a seq below 0.
  const rest = likes
    .filter((edge) => !isId(maxId) || /^0+$/.test(maxId) || edge.seq < Number(maxId))
    .filter((edge) => !isId(minId) || edge.seq > Number(minId));
  const limit = limitOf(ctx.query, 20, 40);
  const page = rest.slice(0, limit);
  let link: string | null = null;
  // The link is sent while more likes remain. For likes with seq 9, 7 and 4 and a limit of 2, the
  // page shows 9 and 7 and the link carries 7; max_id=7 then yields 4, without a link.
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
  // Same filter as in favourites, and it must stay ahead of the paging: the rendering below uses
  // "!" on the post lookup and relies on missing posts having been dropped here.
  const edges = newestFirst(world.bookmarks.filter((edge) => edge.from === viewer.id)).filter((edge) => {
    const status = world.statuses.get(edge.to);
    return status !== undefined && world.canSee(viewer.id, status);
  });
  const page = pageByCursor(edges, (edge) => edge.seq, ctx.query, ctx.base, ctx.path, { fallback: 20, max: 40 });
  return listReply(page.items.map((edge) => statusOut(ctx, world.statuses.get(edge.to)!)), page.link);
}

// ---- search ----

function search(ctx: ApiContext): Json {
  const viewer = viewerOf(ctx);
  const { world, state } = ctx;
  const q = (first(ctx.query, 'q') ?? '').trim();
  const type = first(ctx.query, 'type');
  const limit = limitOf(ctx.query, 20, 40);
  // Missing, negative and non-numeric offsets all become 0, by the same steps as the page number
  // in ownAccountPage.
  const offset = Math.max(0, Math.floor(Number(first(ctx.query, 'offset') ?? '0')) || 0);
  const want = (kind: string) => type === undefined || type === '' || type === kind;
  const result: { accounts: Json[]; hashtags: Json[]; statuses: Json[] } = { accounts: [], hashtags: [], statuses: [] };
  if (q === '') return result;

  if (want('accounts')) {
    const handle = q.replace(/^@/, '');
    const [name, rawDomain] = handle.split('@') as [string, string | undefined];
    const domain = rawDomain === undefined || rawDomain.toLowerCase() === state.hosts.main.toLowerCase() ? null : rawDomain.toLowerCase();
    const exact = world.accountByUsername(name, domain);
    const needle = handle.toLowerCase();
    // Matches part of the handle or of the display name. The exact match is skipped here because
    // it is put in front afterwards and would otherwise be listed twice.
    const partial = [...world.accounts.values()].filter(
      (a) =>
        a !== exact &&
        !world.blocked(viewer.id, a.id) &&
        (world.acct(a).toLowerCase().includes(needle) || a.displayName.toLowerCase().includes(needle)),
    );
    // The exact match bypassed the filter above, so its block test is made here. Placing it first
    // keeps it on the first page however many partial matches there are.
    const found = [...(exact && !world.blocked(viewer.id, exact.id) ? [exact] : []), ...partial];
    result.accounts = found.slice(offset, offset + limit).map((a) => accountOut(ctx, a));
  }
  if (want('hashtags')) {
    const needle = q.replace(/^#/, '').toLowerCase();
    // Tags are counted over public posts, so a tag used solely in private or unlisted posts does
    // not turn up in the results.
    const counts = new Map<string, number>();
    for (const status of world.statuses.values()) {
      if (status.visibility !== 'public') continue;
      for (const tag of world.tagsOf(status)) counts.set(tag, (counts.get(tag) ?? 0) + 1);
    }
    // Most used first, and equal counts by name, which keeps the order stable from one offset to
    // the next.
    result.hashtags = [...counts]
      .filter(([tag]) => tag.includes(needle))
      .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
      .slice(offset, offset + limit)
      .map(([tag, count]) => ({ name: tag, url: ctx.base + '/discover/tags/' + tag, count, history: [] }));
  }
  if (want('statuses')) {
    const needle = q.toLowerCase();
    // A query that is exactly a post's URL finds that one post, whatever its visibility; the
    // canSee filter below still decides whether the viewer gets it.
    const byUrl = [...world.statuses.values()].find((s) => statusUrl(world, ctx.base, s) === q);
    // Text search covers public posts and needs at least two characters: a query of "a" finds no
    // posts here, though it can still match accounts and hashtags.
    const matches = byUrl
      ? [byUrl]
      : world.sortedStatuses((s) => s.visibility === 'public' && needle.length >= 2 && s.text.toLowerCase().includes(needle));
    result.statuses = matches
      .filter((s) => world.canSee(viewer.id, s))
      .slice(offset, offset + limit)
      .map((s) => statusOut(ctx, s));
  }
  return result;
}

// ---- places ----

function placePosts(ctx: ApiContext): Json {
  const viewer = viewerOf(ctx);
  const id = Number(param(ctx, 'id'));
  const place = ctx.world.places.get(id);
  // Id and slug must belong together, so a known id with another place's slug gives 404. An id
  // that is not a number becomes NaN, finds no place and ends the same way.
  if (!place || place.slug !== param(ctx, 'slug')) throw new HttpError(404, 'Record not found');
  const posts = ctx.world.sortedStatuses(
    (s) => s.placeId === id && s.visibility === 'public' && ctx.world.canSee(viewer.id, s),
  );
  return {
    place: { id: place.id, slug: place.slug, name: place.name, country: place.country, lat: place.lat, long: place.long },
    posts: posts.map((s) => statusOut(ctx, s)),
  };
}

// ---- administration ----

const MODERATION_ACTIONS = ['cw', 'mark-public', 'mark-unlisted', 'mark-private', 'mark-spammer', 'delete'] as const;

/**
 * Looks the post up without a visibility test, so an administrator can act on posts that
 * statusParam would refuse. Invalid actions return a Reply instead of throwing, since the 422 body
 * here carries errors per field.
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
  // mark-spammer shares the prefix but is no visibility, so it is kept out of this branch and
  // handled in the switch.
  if (action.startsWith('mark-') && action !== 'mark-spammer') {
    // Direct and archived posts keep their visibility. For an archived one, a change here would
    // take it out of the archive without passing through unarchive, which also clears the stored
    // earlier value.
    if (!['public', 'unlisted', 'private'].includes(status.visibility)) {
      return new Reply(422, { error: 'The visibility of this post cannot be changed', errors: { action: ['Not allowed for this post.'] } });
    }
    // Cutting off the prefix leaves the visibility: "mark-unlisted" gives "unlisted". The list of
    // allowed actions guarantees that the rest is one of three valid values.
    status.visibility = action.slice('mark-'.length) as Visibility;
    return statusOut(ctx, status);
  }
  switch (action) {
    case 'cw':
      // This is a toggle, so sending the same action twice brings back the first state.
      status.sensitive = !status.sensitive;
      return statusOut(ctx, status);
    case 'mark-spammer':
      // Acts on the whole account behind the post, not on the post alone: each of its posts
      // becomes sensitive and public ones become unlisted. Private, direct and archived posts keep
      // their visibility.
      for (const post of world.statuses.values()) {
        if (post.accountId !== status.accountId) continue;
        post.sensitive = true;
        if (post.visibility === 'public') post.visibility = 'unlisted';
      }
      return statusOut(ctx, status);
    // Just "delete" gets this far, as the other allowed actions have returned by now. A new entry
    // in MODERATION_ACTIONS needs its own case above, or it would delete the post.
    default: {
      const json = statusOut(ctx, status);
      world.deleteStatus(status.id);
      return json;
    }
  }
}

// ---- uploads and profile edits ----

const startsWith = (data: Buffer, bytes: number[], at = 0) => bytes.every((byte, i) => data[at + i] === byte);
/**
 * Gives the character codes of a signature, so it can be compared byte by byte. Data shorter than
 * the signature compares undefined with a number and fails, so short files need no length check.
 */
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

// What each accepted type's file begins with: an upload is refused when its bytes are not of the
// type it declares, as a real server that inspects its files refuses it.
const UPLOAD_TYPES: Record<string, { kind: 'image' | 'video'; extension: string; looksRight: (data: Buffer) => boolean }> = {
  'image/jpeg': { kind: 'image', extension: 'jpg', looksRight: (d) => startsWith(d, [0xff, 0xd8, 0xff]) },
  'image/png': { kind: 'image', extension: 'png', looksRight: (d) => startsWith(d, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  'image/gif': { kind: 'image', extension: 'gif', looksRight: (d) => startsWith(d, ascii('GIF87a')) || startsWith(d, ascii('GIF89a')) },
  'image/webp': { kind: 'image', extension: 'webp', looksRight: (d) => startsWith(d, ascii('RIFF')) && startsWith(d, ascii('WEBP'), 8) },
  'video/mp4': { kind: 'video', extension: 'mp4', looksRight: (d) => startsWith(d, ascii('ftyp'), 4) },
  'video/webm': { kind: 'video', extension: 'webm', looksRight: (d) => startsWith(d, [0x1a, 0x45, 0xdf, 0xa3]) },
};

// Uploads are not decoded, so their placeholder is the BlurHash of a neutral grey.
const UPLOAD_BLURHASH = pictureBlurhash({ width: 4, height: 4, top: [150, 150, 150], bottom: [120, 120, 120], disc: [160, 160, 160] });

/**
 * Checks and stores the file for both media posts and avatars; kinds limits what the caller
 * accepts, so an avatar cannot be a video. Nothing is stored unless every check has passed.
 */
function storeUpload(ctx: ApiContext, field: unknown, kinds: ('image' | 'video')[]): { name: string; kind: 'image' | 'video'; data: Buffer; type: string } {
  if (!isUploadedFile(field)) throw new HttpError(422, 'Validation failed: a file is required');
  // Parameters after the type are cut off and case is ignored, so "Image/JPEG; name=a" is treated
  // as image/jpeg.
  const type = field.type.split(';')[0]!.trim().toLowerCase();
  const known = UPLOAD_TYPES[type];
  if (!known || !kinds.includes(known.kind)) throw new HttpError(422, 'Validation failed: unsupported file type ' + type);
  if (field.data.length === 0) throw new HttpError(422, 'Validation failed: the file is empty');
  if (!known.looksRight(field.data)) throw new HttpError(422, 'Validation failed: File has contents that are not what they are reported to be');
  // The name is built from a new id and the extension of the checked type, not from the name the
  // client gave its file, so uploads do not overwrite each other.
  const name = 'u-' + ctx.world.newId(new Date().toISOString()) + '.' + known.extension;
  ctx.world.files.set(name, { kind: 'upload', type, data: field.data });
  return { name, kind: known.kind, data: field.data, type };
}

export function uploadMedia(ctx: ApiContext): Json | Reply {
  const viewer = viewerOf(ctx);
  const upload = storeUpload(ctx, ctx.body.file, ['image', 'video']);
  // Dimensions are read for images alone. A video, or an image whose size cannot be read, is
  // stored with 0 by 0 and withMeta false, which distinguishes unknown dimensions from measured
  // ones.
  const size = upload.kind === 'image' ? imageSize(upload.data) : null;
  const description = text(ctx.body.description);
  const media: MediaRecord = {
    id: ctx.world.newId(new Date().toISOString()),
    type: upload.kind,
    file: upload.name,
    preview: upload.name,
    description: description === undefined || description === '' ? null : description,
    width: size?.width ?? 0,
    height: size?.height ?? 0,
    blurhash: UPLOAD_BLURHASH,
    withMeta: size !== null,
    ownerId: viewer.id,
  };
  // With a delay configured, the record is stored at once but counts as processing until readyAt.
  // Until then createStatus refuses to attach it, and GET on the media answers 206 instead of 200.
  const processingMs = ctx.state.mediaProcessingMs;
  if (processingMs > 0) media.readyAt = Date.now() + processingMs;
  ctx.world.media.set(media.id, media);
  // Accepted but not ready: the client asks again until `url` is set.
  return processingMs > 0 ? new Reply(202, mediaJson(ctx.base, media)) : mediaJson(ctx.base, media);
}

/**
 * Tells two cases apart: an unknown or malformed id gives 404, media of another account 403. Both
 * reading and editing media go through here.
 */
function ownMedia(ctx: ApiContext): MediaRecord {
  const viewer = viewerOf(ctx);
  const id = param(ctx, 'id');
  const media = isId(id) ? ctx.world.media.get(id) : undefined;
  if (!media) throw new HttpError(404, 'Record not found');
  if (media.ownerId !== viewer.id) throw new HttpError(403, 'This action is not allowed');
  return media;
}

function updateMedia(ctx: ApiContext): Json {
  const media = ownMedia(ctx);
  // A body without the field leaves the description alone. Null or an empty string clears it, and
  // a value that is no plain text, such as an object, keeps the old one.
  if ('description' in ctx.body) {
    const description = ctx.body.description;
    media.description = description === null || description === '' ? null : (text(description) ?? media.description);
  }
  return mediaJson(ctx.base, media);
}

const PROFILE_LIMITS = { display_name: 30, note: 500 } as const;

function updateProfile(ctx: ApiContext): Json {
  const viewer = viewerOf(ctx);
  const { body } = ctx;
  // Both lengths are checked before the first assignment, so a note that is too long does not
  // leave a new display name behind. As with captions, code points are counted.
  for (const [field, max] of Object.entries(PROFILE_LIMITS)) {
    const value = text(body[field]);
    if (value !== undefined && [...value].length > max) throw new HttpError(422, `Validation failed: ${field} is too long`);
  }
  const displayName = text(body.display_name);
  if (displayName !== undefined) viewer.displayName = displayName;
  const note = text(body.note);
  // noteHtml goes with the previous note, so it is removed as soon as a new text is stored.
  // Sending an empty note clears the text, while leaving the field out changes nothing.
  if (note !== undefined) {
    viewer.note = note;
    delete viewer.noteHtml;
  }
  // Tests for undefined because false is a meaningful value here. Unlocking does not touch follow
  // requests that are already waiting; those still need an answer.
  if (body.locked !== undefined) viewer.locked = bool(body.locked);
  const website = text(body.website);
  if (website !== undefined) viewer.website = website === '' ? null : website;
  if (body.avatar !== undefined) viewer.avatar = storeUpload(ctx, body.avatar, ['image']).name;
  return ownAccountJson(ctx.world, ctx.base, viewer);
}

/** The picture a server gives an account without an avatar of its own. */
export const DEFAULT_AVATAR_FILE = 'default.jpg';

function deleteAvatar(ctx: ApiContext): Json {
  const viewer = viewerOf(ctx);
  // Back to the server's default picture, as a real server answers ("default." in its URL).
  viewer.avatar = DEFAULT_AVATAR_FILE;
  return { avatar: avatarUrl(ctx.base, viewer.avatar) };
}

// ---- media files ----

function storageFile(ctx: ApiContext): typeof HANDLED {
  const name = param(ctx, 'file');
  const file = ctx.world.files.get(name);
  if (!file) throw new HttpError(404, 'Record not found');
  sendBuffer(ctx.req, ctx.res, renderFile(name, file), fileContentType(file));
  return HANDLED;
}

/**
 * Ties paths to handlers for the main host. The sign-in handlers write to the response themselves
 * and return HANDLED; most others return plain JSON for the router to send. Handlers made by
 * accountAction, statusAction and answerFollowRequest are built once, when this list is created.
 */
export function mainRoutes(): Route[] {
  return [
    // Sign-in
    route('POST', '/api/v1/apps', open, (ctx) => registerClient(ctx.state, ctx.body)),
    route('GET', '/oauth/authorize', open, (ctx) => {
      showAuthorization(ctx.state, ctx.res, ctx.query);
      return HANDLED;
    }),
    route('POST', '/oauth/authorize', open, (ctx) => {
      answerAuthorization(ctx.state, ctx.res, ctx.body);
      return HANDLED;
    }),
    route('POST', '/oauth/token', open, (ctx) => {
      exchangeToken(ctx.state, ctx.res, ctx.body);
      return HANDLED;
    }),
    route('POST', '/oauth/revoke', open, (ctx) => {
      revokeToken(ctx.state, ctx.res, ctx.body);
      return HANDLED;
    }),

    // Documents
    route('GET', '/.well-known/nodeinfo', open, (ctx) => ({
      links: [{ rel: 'http://nodeinfo.diaspora.software/ns/schema/2.0', href: ctx.base + '/api/nodeinfo/2.0.json' }],
    })),
    route('GET', '/api/nodeinfo/2.0.json', open, nodeinfo),
    route('GET', '/api/v1/instance', open, instance),
    route('GET', '/api/v2/config', open, instanceConfig),
    route('GET', '/api/v1.1/compose/settings', signedIn, () => ({
      default_license: 1,
      media_descriptions: false,
      max_altext_length: 1000,
      default_scope: 'public',
    })),

    // Accounts
    route('GET', '/api/v1/accounts/verify_credentials', signedIn, (ctx) => ownAccountJson(ctx.world, ctx.base, viewerOf(ctx))),
    route('GET', '/api/v1/accounts/relationships', signedIn, relationships),
    route('GET', '/api/v1/accounts/:id', signedIn, (ctx) => accountOut(ctx, accountParam(ctx))),
    route('GET', '/api/v1/accounts/:id/statuses', signedIn, accountStatuses),
    route('GET', '/api/v1/accounts/:id/followers', signedIn, (ctx) => {
      // The account is resolved first, so a bad id ends in 404 and not in an empty list. Followers
      // are the edges that point to it; the following list below uses the other end.
      const account = accountParam(ctx);
      return accountList(ctx, ctx.world.follows.filter((e) => e.to === account.id), (e) => e.from);
    }),
    route('GET', '/api/v1/accounts/:id/following', signedIn, (ctx) => {
      const account = accountParam(ctx);
      return accountList(ctx, ctx.world.follows.filter((e) => e.from === account.id), (e) => e.to);
    }),
    ...(['follow', 'unfollow', 'block', 'unblock', 'mute', 'unmute'] as const).map((action) =>
      route('POST', '/api/v1/accounts/:id/' + action, follow, accountAction(action)),
    ),
    route('GET', '/api/v1/blocks', follow, (ctx) => ownAccountPage(ctx, ctx.world.blocks.filter((e) => e.from === viewerOf(ctx).id))),
    route('GET', '/api/v1/mutes', follow, (ctx) => ownAccountPage(ctx, ctx.world.mutes.filter((e) => e.from === viewerOf(ctx).id))),
    route('GET', '/api/v1/follow_requests', follow, (ctx) => {
      // Here the viewer is the target of the edge, so the account shown is the one it starts from.
      // ownAccountPage shows the target and therefore does not fit; this list has a limit but no
      // page number.
      const viewer = viewerOf(ctx);
      return newestFirst(ctx.world.followRequests.filter((e) => e.to === viewer.id))
        .slice(0, limitOf(ctx.query, 40, 80))
        .map((e) => accountOut(ctx, ctx.world.account(e.from)));
    }),
    route('POST', '/api/v1/follow_requests/:id/authorize', follow, answerFollowRequest(true)),
    route('POST', '/api/v1/follow_requests/:id/reject', follow, answerFollowRequest(false)),

    route('POST', '/api/v1/accounts/update_credentials', signedIn, updateProfile),
    route('DELETE', '/api/v1.1/accounts/avatar', signedIn, deleteAvatar),

    // Media
    route('POST', '/api/v2/media', signedIn, uploadMedia),
    route('GET', '/api/v1/media/:id', signedIn, (ctx) => {
      // The client polls this route after a 202 from the upload: 206 means still processing, 200
      // means that the media can be attached to a post.
      const media = ownMedia(ctx);
      return new Reply(isProcessing(media) ? 206 : 200, mediaJson(ctx.base, media));
    }),
    route('PUT', '/api/v1/media/:id', signedIn, updateMedia),

    // Timelines
    route('GET', '/api/v1/timelines/home', signedIn, homeTimeline),
    route('GET', '/api/v1/timelines/public', signedIn, publicTimeline),
    route('GET', '/api/v1/timelines/tag/:tag', signedIn, tagTimeline),

    // Posts
    route('POST', '/api/v1/statuses', signedIn, createStatus),
    route('GET', '/api/v1/statuses/:id', signedIn, (ctx) => statusOut(ctx, statusParam(ctx))),
    route('DELETE', '/api/v1/statuses/:id', signedIn, deleteStatus),
    route('GET', '/api/v1/statuses/:id/context', signedIn, context),
    route('GET', '/api/v1/statuses/:id/history', signedIn, (ctx) =>
      historyJson(ctx.world, ctx.base, statusParam(ctx), viewerOf(ctx).id),
    ),
    route('GET', '/api/v1/statuses/:id/favourited_by', signedIn, (ctx) => statusAccounts(ctx, ctx.world.likes)),
    route('GET', '/api/v1/statuses/:id/reblogged_by', signedIn, (ctx) => statusAccounts(ctx, ctx.world.reblogs)),
    ...(['favourite', 'unfavourite', 'reblog', 'unreblog', 'bookmark', 'unbookmark'] as const).map((action) =>
      route('POST', '/api/v1/statuses/:id/' + action, signedIn, statusAction(action)),
    ),

    // Own lists and the archive
    route('GET', '/api/v1/favourites', signedIn, favourites),
    route('GET', '/api/v1/bookmarks', signedIn, bookmarks),
    route('GET', '/api/v1.1/archive/list', signedIn, archiveList),
    route('POST', '/api/v1.1/archive/add/:id', signedIn, archive),
    route('POST', '/api/v1.1/archive/remove/:id', signedIn, unarchive),

    // Search and places
    route('GET', '/api/v2/search', signedIn, search),
    route('GET', '/api/v1.1/places/posts/:id/:slug', signedIn, placePosts),

    // Administration
    route('GET', '/api/admin/supported', admin, () => ({ supported: true })),
    route('POST', '/api/admin/moderate/post/:id', admin, moderatePost),

    // Media files
    route('GET', '/storage/m/:file', open, storageFile),
    route('GET', '/storage/avatars/:file', open, storageFile),
    route('GET', '/storage/headers/:file', open, storageFile),
    // The default avatar the app shows until it has read the own account.
    route('GET', '/image_cache/:file', open, storageFile),
  ];
}

/**
 * The second host answers with documents alone, without sign-in, accounts or posts. Its counts are
 * fixed and do not come from the world; the user and post figures appear in both nodeinfo and
 * instance, so they should be changed together.
 */
export function otherRoutes(): Route[] {
  return [
    route('GET', '/.well-known/nodeinfo', open, (ctx) => ({
      links: [{ rel: 'http://nodeinfo.diaspora.software/ns/schema/2.0', href: 'https://' + ctx.state.hosts.other + '/api/nodeinfo/2.0.json' }],
    })),
    route('GET', '/api/nodeinfo/2.0.json', open, () => ({
      version: '2.0',
      software: { name: OTHER_SOFTWARE.name, version: OTHER_SOFTWARE.version },
      protocols: ['activitypub'],
      services: { inbound: [], outbound: [] },
      usage: { users: { total: 3 }, localPosts: 12 },
      openRegistrations: false,
      metadata: {},
    })),
    route('GET', '/api/v1/instance', open, (ctx) => ({
      uri: ctx.state.hosts.other,
      title: 'Otherblog (local)',
      short_description: 'A server running other software.',
      description: '',
      email: 'admin@other.example',
      version: OTHER_SOFTWARE.version,
      stats: { user_count: 3, status_count: 12, domain_count: 1 },
      registrations: false,
      rules: [],
      contact_account: null,
    })),
  ];
}
