// The server's in-memory data: accounts, posts, media, places and the relations between them, with
// the rules of who may see what. Everything here is rebuilt from the seed by a reset.
import { HttpError } from './http';
import type { PictureRecipe } from './media';

export type Visibility = 'public' | 'unlisted' | 'private' | 'direct' | 'archived';

export interface AccountRecord {
  id: string;
  username: string;
  /** null for an account of this server; the other server's domain for a remote one. */
  domain: string | null;
  displayName: string;
  /** The bio as plain text; paragraphs separated by blank lines. */
  note: string;
  /** The bio's HTML as another server sent it, when it is not rendered from `note`. */
  noteHtml?: string;
  locked: boolean;
  isAdmin: boolean;
  createdAt: string;
  /** Name of the avatar picture in the media files. */
  avatar: string;
  pronouns: string[];
  website: string | null;
  /** Whether the account may sign in here (local accounts with the demo password). */
  canSignIn: boolean;
  /** Profile switches of update_credentials; left out, they are on. */
  crawlable?: boolean;
  showFollowerCount?: boolean;
  showFollowingCount?: boolean;
}

export interface MediaRecord {
  id: string;
  /** "gifv" is an animated picture served as a video; "audio" a sound file. */
  type: 'image' | 'video' | 'gifv' | 'audio';
  /** Name of the served file (see `MediaFile`). */
  file: string;
  /** Name of the still preview; the file itself for photos; null when the server sends none. */
  preview: string | null;
  description: string | null;
  width: number;
  height: number;
  blurhash: string;
  /** Whether `meta.original` with the size is sent (some uploads have none). */
  withMeta: boolean;
  /** Who uploaded it; null for seeded media, which no one may attach to a new post. */
  ownerId: string | null;
  /** An upload still being processed until this time (ms): no `url` yet, and no post may use it. */
  readyAt?: number;
}

/** Whether the media is still being processed. */
export function isProcessing(media: MediaRecord, now = Date.now()): boolean {
  return media.readyAt !== undefined && media.readyAt > now;
}

export interface PlaceRecord {
  id: number;
  slug: string;
  name: string;
  country: string;
  lat: number;
  long: number;
}

/** An earlier state of an edited post. */
export interface RevisionRecord {
  createdAt: string;
  text: string;
  spoilerText: string;
  sensitive: boolean;
  mediaIds: string[];
}

export interface StatusRecord {
  id: string;
  accountId: string;
  createdAt: string;
  editedAt: string | null;
  /** Caption as plain text; "#tag" and "@name" become links in the rendered HTML. */
  text: string;
  spoilerText: string;
  sensitive: boolean;
  visibility: Visibility;
  /** The visibility an archived post returns to. */
  visibilityBeforeArchive: Visibility | null;
  mediaIds: string[];
  inReplyToId: string | null;
  placeId: number | null;
  commentsDisabled: boolean;
  mentionIds: string[];
  /** Earlier states, oldest first; empty for a post that was never edited. */
  revisions: RevisionRecord[];
  /** Markup exactly as another server wrote it, sent in place of the HTML made from `text`. */
  html?: string;
}

/** A plain public post that was never edited; `fields` override any of its defaults. */
export function statusRecord(
  post: Pick<StatusRecord, 'id' | 'accountId' | 'createdAt' | 'text'>,
  fields: Partial<StatusRecord> = {},
): StatusRecord {
  return {
    ...post,
    editedAt: null,
    spoilerText: '',
    sensitive: false,
    visibility: 'public',
    visibilityBeforeArchive: null,
    mediaIds: [],
    inReplyToId: null,
    placeId: null,
    commentsDisabled: false,
    mentionIds: [],
    revisions: [],
    ...fields,
  };
}

export type MediaFile =
  | { kind: 'picture'; recipe: PictureRecipe }
  | { kind: 'video'; width: number; height: number; frames: number; frameMs: number }
  | { kind: 'upload'; type: string; data: Buffer };

/** A dated relation between two records, numbered in the order made (the paging key). */
export interface Edge {
  seq: number;
  from: string;
  to: string;
  at: string;
  /** A share (reblog) that timelines carry as a record of its own: that record's id. */
  shareId?: string;
}

export class World {
  accounts = new Map<string, AccountRecord>();
  statuses = new Map<string, StatusRecord>();
  media = new Map<string, MediaRecord>();
  places = new Map<number, PlaceRecord>();
  files = new Map<string, MediaFile>();
  /** follower -> followed */
  follows: Edge[] = [];
  /** requester -> locked account */
  followRequests: Edge[] = [];
  /** account -> status */
  likes: Edge[] = [];
  reblogs: Edge[] = [];
  bookmarks: Edge[] = [];
  blocks: Edge[] = [];
  mutes: Edge[] = [];
  /** Accounts the seed made only to fill lists: they post nothing and are never suggested. */
  fillers = new Set<string>();
  private edgeSeq = 0;
  private idCounter = 0;

  /** A time-ordered id: later records get larger ids, compared as whole numbers. */
  newId(at: string): string {
    this.idCounter = (this.idCounter + 1) % 65536;
    return ((BigInt(Date.parse(at)) << 16n) + BigInt(this.idCounter)).toString();
  }

  // ---- lookups ----

  account(id: string): AccountRecord {
    const account = this.accounts.get(id);
    if (!account) throw new HttpError(404, 'Record not found');
    return account;
  }

  accountByUsername(username: string, domain: string | null = null): AccountRecord | undefined {
    const wanted = username.toLowerCase();
    for (const account of this.accounts.values()) {
      if (account.username.toLowerCase() === wanted && (account.domain ?? null) === domain) return account;
    }
    return undefined;
  }

  acct(account: AccountRecord): string {
    return account.domain === null ? account.username : account.username + '@' + account.domain;
  }

  // ---- edges ----

  private edgeIndex(list: Edge[], from: string, to: string): number {
    return list.findIndex((edge) => edge.from === from && edge.to === to);
  }

  hasEdge(list: Edge[], from: string, to: string): boolean {
    return this.edgeIndex(list, from, to) >= 0;
  }

  edge(list: Edge[], from: string, to: string): Edge | undefined {
    return list[this.edgeIndex(list, from, to)];
  }

  addEdge(list: Edge[], from: string, to: string, at = new Date().toISOString()): void {
    if (!this.hasEdge(list, from, to)) list.push({ seq: ++this.edgeSeq, from, to, at });
  }

  removeEdge(list: Edge[], from: string, to: string): void {
    const index = this.edgeIndex(list, from, to);
    if (index >= 0) list.splice(index, 1);
  }

  isFollowing(from: string, to: string): boolean {
    return this.hasEdge(this.follows, from, to);
  }

  blocked(a: string, b: string): boolean {
    return this.hasEdge(this.blocks, a, b) || this.hasEdge(this.blocks, b, a);
  }

  // ---- visibility ----

  /** Whether `viewerId` may read the post at all (by its id, in a list or a thread). */
  canSee(viewerId: string | null, status: StatusRecord): boolean {
    const own = viewerId !== null && viewerId === status.accountId;
    if (own) return true;
    if (viewerId !== null && this.blocked(viewerId, status.accountId)) return false;
    const author = this.accounts.get(status.accountId);
    switch (status.visibility) {
      case 'public':
      case 'unlisted':
        // A private account shows its posts to followers only.
        return !author?.locked || (viewerId !== null && this.isFollowing(viewerId, status.accountId));
      case 'private':
        return viewerId !== null && this.isFollowing(viewerId, status.accountId);
      case 'direct':
        return viewerId !== null && status.mentionIds.includes(viewerId);
      case 'archived':
        return false;
    }
  }

  /** Whether a list of `viewerId` should leave out this author (muted or blocked either way). */
  hiddenAuthor(viewerId: string, authorId: string): boolean {
    return viewerId !== authorId && (this.blocked(viewerId, authorId) || this.hasEdge(this.mutes, viewerId, authorId));
  }

  visibleStatus(viewerId: string | null, id: string): StatusRecord {
    const status = this.statuses.get(id);
    if (!status || !this.canSee(viewerId, status)) throw new HttpError(404, 'Record not found');
    return status;
  }

  /** Posts newest first. */
  sortedStatuses(filter: (status: StatusRecord) => boolean): StatusRecord[] {
    return [...this.statuses.values()].filter(filter).sort((a, b) => compareIds(b.id, a.id));
  }

  /** An answer of an author to their own post (a thread), which timelines carry like a post. */
  isSelfReply(status: StatusRecord): boolean {
    const parent = status.inReplyToId ? this.statuses.get(status.inReplyToId) : undefined;
    return parent !== undefined && parent.accountId === status.accountId;
  }

  /** Shares `statusId` as `accountId`: a share record of its own, dated `at`; the edge. */
  share(accountId: string, statusId: string, at = new Date().toISOString()): Edge {
    this.addEdge(this.reblogs, accountId, statusId, at);
    const edge = this.edge(this.reblogs, accountId, statusId)!;
    edge.shareId ??= this.newId(edge.at);
    return edge;
  }

  replies(statusId: string): StatusRecord[] {
    return [...this.statuses.values()].filter((s) => s.inReplyToId === statusId).sort((a, b) => compareIds(a.id, b.id));
  }

  tagsOf(status: StatusRecord): string[] {
    const tags = new Set<string>();
    for (const match of status.text.matchAll(/(?:^|\s)#([A-Za-z0-9_]+)/g)) tags.add(match[1]!.toLowerCase());
    return [...tags];
  }

  deleteStatus(id: string): void {
    this.statuses.delete(id);
    for (const list of [this.likes, this.reblogs, this.bookmarks]) {
      for (let i = list.length - 1; i >= 0; i--) if (list[i]!.to === id) list.splice(i, 1);
    }
  }
}

export function compareIds(a: string, b: string): number {
  const x = BigInt(a);
  const y = BigInt(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

export function isId(text: string | undefined): text is string {
  return text !== undefined && /^\d{1,30}$/.test(text);
}
