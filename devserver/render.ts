// JSON forms of the server objects, as the app reads them. Every object is built for one viewer
// (the signed-in account, or nobody) and with the address the request came to, so that links and
// media URLs point at whatever port the server runs on.
import { escapeHtml } from './http';
import { isProcessing, type AccountRecord, type Edge, type MediaRecord, type StatusRecord, type World } from './world';

export type Json = Record<string, unknown>;

/** "https://localhost:PORT" of the main host; every local link and media URL starts with it. */
export type Base = string;

export function mediaUrl(base: Base, file: string): string {
  return base + '/storage/m/' + file;
}

export function avatarUrl(base: Base, file: string): string {
  return base + '/storage/avatars/' + file;
}

export function accountUrl(world: World, base: Base, account: AccountRecord): string {
  return account.domain === null ? base + '/' + account.username : 'https://' + account.domain + '/@' + account.username;
}

export function statusUrl(world: World, base: Base, status: StatusRecord): string {
  const author = world.account(status.accountId);
  // The author's domain decides, since a post has no domain of its own here.
  if (author.domain !== null) return 'https://' + author.domain + '/p/' + author.username + '/' + status.id;
  return base + '/p/' + author.username + '/' + status.id;
}

/**
 * Two or more line feeds split paragraphs and a single one becomes a break: "a\nb\n\nc" gives
 * <p>a<br />b</p><p>c</p>. Text is escaped before `inline` sees it, so `inline` may add tags but
 * must not escape again, or its own markup would show as text.
 */
function paragraphsHtml(text: string, inline: (escaped: string) => string): string {
  // Blank text gives an empty string, not an empty paragraph.
  if (text.trim() === '') return '';
  return text
    .split(/\n{2,}/)
    .map((paragraph) => '<p>' + paragraph.split('\n').map((line) => inline(escapeHtml(line))).join('<br />') + '</p>')
    .join('');
}

/** Caption HTML: paragraphs, line breaks, hashtag and mention links, as a federated server renders them. */
export function contentHtml(world: World, base: Base, text: string): string {
  // Hashtags are linked first and mentions second, on the result. A hashtag counts just at the
  // start of a line or after white space, which also keeps the # inside an escaped character such
  // as &#39; from becoming a link.
  return paragraphsHtml(text, (line) =>
    line
      .replace(/(^|\s)#([A-Za-z0-9_]+)/g, (_m, before: string, tag: string) => {
        // The address uses lower case while the link text keeps the author's spelling: #Film leads
        // to /discover/tags/film but still reads Film.
        const href = base + '/discover/tags/' + tag.toLowerCase() + '?src=hash';
        return before + '<a href="' + href + '" class="mention hashtag" rel="tag">#<span>' + tag + '</span></a>';
      })
      .replace(/(^|[\s(])@([A-Za-z0-9_]+)(?:@([A-Za-z0-9.-]+\.[A-Za-z]{2,}))?/g, (match, before: string, name: string, domain?: string) => {
        const account = world.accountByUsername(name, domain ?? null);
        // A handle that matches no account stays plain text.
        if (!account) return match;
        const href = accountUrl(world, base, account);
        // The pattern swallowed the space or bracket before the @, so it has to be put back. The
        // link shows the name alone, even for a remote account.
        return before + '<span class="h-card"><a href="' + href + '" class="u-url mention">@<span>' + name + '</span></a></span>';
      }),
  );
}

/**
 * Counts are worked out on each call by scanning all posts and follow edges, so nothing needs
 * updating when they change. A stored noteHtml wins over the plain note; without it the note is
 * escaped and split into paragraphs, but its hashtags and mentions are not linked.
 */
export function accountJson(world: World, base: Base, account: AccountRecord): Json {
  // Archived posts count neither towards the total nor as the latest post.
  const statuses = [...world.statuses.values()].filter((s) => s.accountId === account.id && s.visibility !== 'archived');
  // Compares timestamps as strings, which relies on their all having one sortable format such as
  // ISO. With no posts the result stays null; otherwise its first ten characters, the date, are
  // sent.
  const last = statuses.reduce<string | null>((latest, s) => (latest === null || s.createdAt > latest ? s.createdAt : latest), null);
  const avatar = avatarUrl(base, account.avatar);
  return {
    id: account.id,
    username: account.username,
    acct: world.acct(account),
    display_name: account.displayName,
    locked: account.locked,
    bot: false,
    discoverable: account.crawlable ?? true,
    group: false,
    created_at: account.createdAt,
    note: account.noteHtml ?? paragraphsHtml(account.note, (line) => line),
    note_text: account.note,
    url: accountUrl(world, base, account),
    avatar,
    avatar_static: avatar,
    header: base + '/storage/headers/missing.png',
    header_static: base + '/storage/headers/missing.png',
    followers_count: world.follows.filter((edge) => edge.to === account.id).length,
    following_count: world.follows.filter((edge) => edge.from === account.id).length,
    statuses_count: statuses.length,
    last_status_at: last ? last.slice(0, 10) : null,
    emojis: [],
    fields: [],
    is_admin: account.isAdmin,
    pronouns: account.pronouns,
    local: account.domain === null,
    website: account.website,
  };
}

/** The own account, as verify_credentials answers it: the public form plus `source`. */
export function ownAccountJson(world: World, base: Base, account: AccountRecord): Json {
  // `source.note` is the plain text an editor needs, while the `note` spread in above is HTML. The
  // two count switches read as true until the account has set them.
  return {
    ...accountJson(world, base, account),
    source: {
      note: account.note,
      privacy: account.locked ? 'private' : 'public',
      sensitive: false,
      language: 'en',
      fields: [],
      show_profile_follower_count: account.showFollowerCount ?? true,
      show_profile_following_count: account.showFollowingCount ?? true,
    },
  };
}

export function mediaJson(base: Base, media: MediaRecord): Json {
  const json: Json = {
    id: media.id,
    type: media.type,
    // A real server has no address for media it is still processing.
    url: isProcessing(media) ? null : mediaUrl(base, media.file),
    preview_url: media.preview === null ? null : mediaUrl(base, media.preview),
    remote_url: null,
    text_url: null,
    description: media.description,
    blurhash: media.blurhash,
  };
  // Without withMeta the key is left out altogether, not sent as null, so a reader must cope with
  // its absence.
  if (media.withMeta) {
    // A 600 by 400 picture gives the size "600x400" and an aspect of 1.5.
    const size = { width: media.width, height: media.height, size: media.width + 'x' + media.height, aspect: media.width / media.height };
    json.meta = media.type === 'video' ? { original: { ...size, duration: 2 } } : { original: size };
  }
  return json;
}

/** One liker to name on the card: someone the viewer follows if possible, else the latest. */
function likedBy(world: World, base: Base, status: StatusRecord, viewerId: string | null): Json | null {
  // filter makes a new array, so the sort, highest seq first, does not reorder the shared list of
  // likes.
  const likers = world.likes
    .filter((edge) => edge.to === status.id)
    .sort((a, b) => b.seq - a.seq)
    .map((edge) => edge.from);
  if (likers.length === 0) return null;
  const others = likers.filter((id) => id !== viewerId);
  // Prefers the latest liker the viewer follows, then the latest other one, then the viewer as
  // sole liker. If demo, rafa and lucas liked a post, newest first, and demo follows just lucas,
  // demo sees lucas; following neither, rafa. The total stays 3, as it includes the viewer.
  const chosen =
    others.find((id) => viewerId !== null && world.isFollowing(viewerId, id)) ?? others[0] ?? likers[0]!;
  const account = world.account(chosen);
  return {
    id: account.id,
    username: account.username,
    url: accountUrl(world, base, account),
    others: likers.length > 1,
    total_count: likers.length,
  };
}

/**
 * Gives null both for a post without a place and for an id that is not in the table.
 */
export function placeJson(world: World, placeId: number | null): Json | null {
  if (placeId === null) return null;
  const place = world.places.get(placeId);
  return place ? { id: place.id, slug: place.slug, name: place.name, country: place.country } : null;
}

/**
 * With no viewer the like, share and bookmark flags are false. The media ids of the post must all
 * exist in `world.media`, because a missing record would make mediaJson throw. Stored HTML is used
 * as it stands; otherwise the caption is rendered from its text.
 */
export function statusJson(world: World, base: Base, status: StatusRecord, viewerId: string | null): Json {
  const author = world.account(status.accountId);
  // Worked out once and sent under two names, `replies_count` and `reply_count`.
  const replies = world.replies(status.id).length;
  // The parent may be gone from the world. The reply then keeps its `in_reply_to_id`, but the
  // parent's author is null.
  const parent = status.inReplyToId ? world.statuses.get(status.inReplyToId) : undefined;
  return {
    id: status.id,
    uri: statusUrl(world, base, status),
    url: statusUrl(world, base, status),
    created_at: status.createdAt,
    edited_at: status.editedAt,
    account: accountJson(world, base, author),
    content: status.html ?? contentHtml(world, base, status.text),
    content_text: status.text,
    visibility: status.visibility,
    sensitive: status.sensitive,
    spoiler_text: status.spoilerText,
    media_attachments: status.mediaIds.map((id) => mediaJson(base, world.media.get(id)!)),
    mentions: status.mentionIds.map((id) => {
      const account = world.account(id);
      return { id, username: account.username, acct: world.acct(account), url: accountUrl(world, base, account) };
    }),
    tags: world.tagsOf(status).map((name) => ({ name, url: base + '/discover/tags/' + name })),
    emojis: [],
    favourites_count: world.likes.filter((edge) => edge.to === status.id).length,
    reblogs_count: world.reblogs.filter((edge) => edge.to === status.id).length,
    replies_count: replies,
    reply_count: replies,
    favourited: viewerId !== null && world.hasEdge(world.likes, viewerId, status.id),
    reblogged: viewerId !== null && world.hasEdge(world.reblogs, viewerId, status.id),
    bookmarked: viewerId !== null && world.hasEdge(world.bookmarks, viewerId, status.id),
    pinned: false,
    in_reply_to_id: status.inReplyToId,
    in_reply_to_account_id: parent ? parent.accountId : null,
    place: placeJson(world, status.placeId),
    comments_disabled: status.commentsDisabled,
    liked_by: likedBy(world, base, status, viewerId),
    language: 'en',
    reblog: null,
    poll: null,
    card: null,
    application: { name: 'web', website: null },
  };
}

/**
 * A share as timelines carry it: a record of its own, by the sharer, with no content or media of
 * its own, wrapping the post shared in `reblog`.
 */
export function shareJson(world: World, base: Base, edge: Edge, viewerId: string | null): Json {
  // The edge must point at an existing post: there is no fallback for a share whose original has
  // gone.
  const original = world.statuses.get(edge.to)!;
  const sharer = world.account(edge.from);
  // Serves twice, as the base of the outer record and as `reblog`. Fields not overridden below,
  // such as visibility and the viewer's own flags, therefore repeat those of the shared post. A
  // new field in statusJson shows up on shares too unless it is blanked here.
  const inner = statusJson(world, base, original, viewerId);
  return {
    ...inner,
    id: edge.shareId,
    uri: statusUrl(world, base, original) + '/activity/' + edge.shareId,
    url: null,
    created_at: edge.at,
    edited_at: null,
    account: accountJson(world, base, sharer),
    content: '',
    content_text: '',
    sensitive: false,
    spoiler_text: '',
    media_attachments: [],
    mentions: [],
    tags: [],
    favourites_count: 0,
    reblogs_count: 0,
    replies_count: 0,
    reply_count: 0,
    in_reply_to_id: null,
    in_reply_to_account_id: null,
    place: null,
    liked_by: null,
    reblog: inner,
  };
}

/** The history of a post, newest first: the post as it is now, then each earlier state. */
export function historyJson(world: World, base: Base, status: StatusRecord, viewerId: string | null): Json[] {
  // Rendered once and copied into each entry, so the author, counts and flags of old versions are
  // those of today; just the text, spoiler, sensitivity and media are from the past.
  const current = statusJson(world, base, status, viewerId);
  // In a history `created_at` is the time of that version, so the current one takes its edit time,
  // or the posting time if it was never edited.
  const now = { ...current, created_at: status.editedAt ?? status.createdAt };
  // Copied before reversing, since reverse works in place and would turn round the stored
  // revisions. Old captions are rendered again from their text, so mentions are resolved against
  // the accounts that exist now.
  const earlier = [...status.revisions].reverse().map((revision) => ({
    ...current,
    created_at: revision.createdAt,
    content: contentHtml(world, base, revision.text),
    content_text: revision.text,
    spoiler_text: revision.spoilerText,
    sensitive: revision.sensitive,
    media_attachments: revision.mediaIds.map((id) => mediaJson(base, world.media.get(id)!)),
  }));
  return [now, ...earlier];
}

export function relationshipJson(world: World, viewerId: string, other: AccountRecord): Json {
  // Fetches the edge itself, not just whether it exists, because its time is needed for
  // `following_since`. The order of the ids gives the direction: viewer first is what the viewer
  // does, the other account first is what is done to the viewer.
  const follow = world.edge(world.follows, viewerId, other.id);
  return {
    id: other.id,
    following: follow !== undefined,
    showing_reblogs: follow !== undefined,
    notifying: false,
    followed_by: world.isFollowing(other.id, viewerId),
    blocking: world.hasEdge(world.blocks, viewerId, other.id),
    blocked_by: world.hasEdge(world.blocks, other.id, viewerId),
    muting: world.hasEdge(world.mutes, viewerId, other.id),
    muting_notifications: world.hasEdge(world.mutes, viewerId, other.id),
    requested: world.hasEdge(world.followRequests, viewerId, other.id),
    domain_blocking: false,
    endorsed: false,
    note: '',
    following_since: follow ? follow.at : null,
  };
}
