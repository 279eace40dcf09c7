// Server objects as the app reads them. Records are kept exactly as received and handed whole from
// screen to screen, so every type carries an index signature: fields we do not name pass through
// untouched. Named fields are optional where the server may leave them out.

/** Ids are decimal-digit texts; we only compare them and send them back, never parse them. */
export type Id = string;
/** ISO 8601 text in UTC. */
export type Timestamp = string;
/** Any JSON record the server sends. */
export type JsonRecord = { [key: string]: unknown };

export type Visibility = 'public' | 'unlisted' | 'private' | (string & {});

export interface Mention {
  id: Id;
  username: string;
  acct: string;
  /** The account's profile page; the address of the mention's link in the content. */
  url?: string;
  [key: string]: unknown;
}

export interface CustomEmoji {
  shortcode: string;
  url: string;
  [key: string]: unknown;
}

export interface MediaMetaSize {
  width?: number;
  height?: number;
  [key: string]: unknown;
}

export interface MediaAttachment {
  id: Id;
  type: 'image' | 'video' | (string & {});
  url: string;
  preview_url?: string | null;
  blurhash?: string | null;
  description?: string | null;
  meta?: { original?: MediaMetaSize; [key: string]: unknown } | null;
  [key: string]: unknown;
}

export interface Place {
  id: Id | number;
  slug?: string;
  name: string;
  country?: string;
  lat?: number | string;
  long?: number | string;
  [key: string]: unknown;
}

export interface Account {
  id: Id;
  username: string;
  acct: string;
  display_name?: string;
  avatar: string;
  note?: string;
  note_text?: string;
  url?: string;
  locked?: boolean;
  created_at?: Timestamp;
  followers_count?: number;
  following_count?: number;
  statuses_count?: number;
  is_admin?: boolean;
  pronouns?: string[];
  local?: boolean;
  website?: string | null;
  /** Popular accounts only. */
  recent_posts?: Status[];
  /** Popular accounts only. */
  following?: boolean;
  [key: string]: unknown;
}

export interface Status {
  id: Id;
  url?: string;
  account: Account;
  content: string;
  content_text?: string;
  created_at: Timestamp;
  edited_at?: Timestamp | null;
  visibility: Visibility;
  sensitive?: boolean;
  spoiler_text?: string;
  media_attachments: MediaAttachment[];
  mentions?: Mention[];
  emojis?: CustomEmoji[];
  favourites_count?: number;
  reblogs_count?: number;
  reply_count?: number;
  replies_count?: number;
  favourited?: boolean;
  reblogged?: boolean;
  bookmarked?: boolean;
  in_reply_to_id?: Id | null;
  place?: Place | null;
  comments_disabled?: boolean;
  liked_by?: { id?: Id; username?: string; [key: string]: unknown } | null;
  /** A share (boost): the post shared, when this record is the share itself. */
  reblog?: Status | null;
  [key: string]: unknown;
}

/** Reply of the thread context request; `descendants` lists the replies. */
export interface StatusContext {
  ancestors?: Status[];
  descendants: Status[];
  [key: string]: unknown;
}

export interface Relationship {
  id?: Id;
  following?: boolean;
  requested?: boolean;
  followed_by?: boolean;
  blocking?: boolean;
  muting?: boolean;
  following_since?: Timestamp | null;
  [key: string]: unknown;
}

export type NotificationType =
  | 'favourite'
  | 'like'
  | 'follow'
  | 'mention'
  | 'reblog'
  | 'poll'
  | 'follow_request'
  | (string & {});

/** Kinds the app does not know may come without their account or post. */
export interface Notification {
  id: Id;
  type: NotificationType;
  account?: Account | null;
  status?: Status | null;
  created_at: Timestamp;
  [key: string]: unknown;
}

export interface InstanceRule {
  id?: Id;
  text: string;
  [key: string]: unknown;
}

export interface Instance {
  uri: string;
  version?: string;
  short_description?: string;
  stats?: { user_count?: number; status_count?: number; [key: string]: unknown };
  contact_account?: Account | null;
  rules?: InstanceRule[];
  registrations?: boolean;
  email?: string;
  [key: string]: unknown;
}

/** A number or a numeric text: config values come either way. */
export type NumericValue = number | string;

export interface InstanceConfig {
  uploader?: {
    max_caption_length?: NumericValue;
    album_limit?: NumericValue;
    max_altext_length?: NumericValue;
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

export interface NodeInfo {
  software?: { name?: string; version?: string; [key: string]: unknown };
  [key: string]: unknown;
}

export interface ComposeSettings {
  default_license?: number;
  media_descriptions?: boolean;
  [key: string]: unknown;
}

export interface Collection {
  id: Id;
  title?: string;
  description?: string;
  visibility?: 'public' | 'private' | 'draft' | (string & {});
  pid?: Id;
  username?: string;
  avatar?: string;
  post_count?: number;
  thumb?: string;
  url?: string;
  published_at?: Timestamp | null;
  updated_at?: Timestamp | null;
  [key: string]: unknown;
}

/** Reply of the posts-of-a-place request. */
export interface PlacePosts {
  place: Place;
  posts: Status[];
  [key: string]: unknown;
}

export interface ConversationLastStatus {
  vn_type?: 'text' | 'photo' | 'story:reaction' | 'story:reply' | (string & {});
  content?: string;
  content_text?: string;
  created_at?: Timestamp;
  account?: Partial<Account>;
  [key: string]: unknown;
}

export interface Conversation {
  id?: Id;
  /** Element 0 is the other party. */
  accounts: Account[];
  last_status?: ConversationLastStatus | null;
  [key: string]: unknown;
}

/** One message of a thread, and the reply to a send. */
export interface ThreadMessage {
  id: Id;
  /** "link", "emoji", "text", "photo", "story:comment", "story:react"; other kinds cannot be drawn. */
  type?: string;
  /** The text; for a link, the address. */
  text?: string;
  /** For a photo, the picture's address. */
  media?: string | null;
  isAuthor?: boolean;
  /** The message's age as the server words it. */
  timeAgo?: string;
  /** The id by which the message is deleted and reported. */
  reportId?: Id;
  [key: string]: unknown;
}

/** One account the direct-message lookup proposes. */
export interface DirectMessageLookupEntry {
  id: Id;
  account: Account;
  [key: string]: unknown;
}

export interface MessageThread {
  id?: Id;
  muted?: boolean;
  messages?: ThreadMessage[];
  [key: string]: unknown;
}

export interface SearchHashtag {
  name: string;
  count?: number;
  [key: string]: unknown;
}

export interface SearchResults {
  accounts?: Account[];
  hashtags?: SearchHashtag[];
  statuses?: Status[];
  [key: string]: unknown;
}

export interface PopularHashtag {
  hashtag: string;
  [key: string]: unknown;
}

/** Cursor-paged lists of the archive and the administration family. */
export interface CursorPage<T> {
  data: T[];
  meta?: { next_cursor?: string | null; [key: string]: unknown };
  [key: string]: unknown;
}

export interface StoryCarousel {
  nodes?: JsonRecord[];
  self?: JsonRecord;
  [key: string]: unknown;
}

/** Reply of the token endpoint, stored whole under "@user_token"; only `access_token` is read. */
export interface OAuthToken {
  access_token: string;
  [key: string]: unknown;
}

/** Reply of the OAuth client registration, stored whole under "@app_object" plus `instance`. */
export interface AppRegistration {
  client_id: string;
  client_secret: string;
  /** The domain the registration was made on; written, never read. */
  instance?: string;
  [key: string]: unknown;
}

/** An error reply in place of an object; callers test these fields. */
export interface ServerErrorReply {
  id?: unknown;
  error?: string;
  errors?: unknown;
  message?: string;
  code?: number;
  success?: boolean;
  [key: string]: unknown;
}

// Directory service documents.

export interface DirectoryServer {
  domain: string;
  version?: string;
  [key: string]: unknown;
}

export interface DirectoryRegistrationServer extends DirectoryServer {
  user_count?: number;
  short_description?: string;
  established_since?: string;
  languages?: string[];
  location?: string;
}

export interface AndroidBuild {
  latest?: boolean;
  build: string;
  url: string;
  sha256: string;
  [key: string]: unknown;
}

// Account security records, as the server keeps them; every field may be missing or of another
// type in a reply, so the screens read each with a test of its own.

/** One login of the account (the login-activity list). */
export interface LoginActivityEntry {
  ip?: string;
  /** True for the login this request comes from. */
  ip_current?: boolean;
  is_mobile?: boolean;
  created_at?: Timestamp;
  device?: string;
  platform?: string;
  browser?: string;
  [key: string]: unknown;
}

export interface TwoFactorStatus {
  active?: boolean;
  setup_at?: Timestamp | null;
  [key: string]: unknown;
}

/** A security or login e-mail the server sent to the account. */
export interface SecurityEmail {
  subject?: string;
  created_at?: string;
  to_address?: string;
  from_address?: string;
  [key: string]: unknown;
}

/** An app authorised on the account. */
export interface AuthorizedApp {
  name?: string | null;
  created_at?: string;
  revoked?: boolean;
  [key: string]: unknown;
}

// The administration family. Ids of known instances are numbers; every field may be missing.

/** The dashboard's counts. */
export interface AdminStats {
  users?: unknown;
  statuses?: unknown;
  autospam_count?: unknown;
  reports?: unknown;
  [key: string]: unknown;
}

/** A post the spam filter held; `item_type` "App\Status" marks one about a post. */
export interface AutospamItem {
  id: Id | number;
  item_type?: string;
  created_at?: Timestamp;
  status?: Status;
  parent?: Status;
  [key: string]: unknown;
}

/** A report filed by a user; `object_type` "App\Status" (a post) or "App\Profile" (an account). */
export interface ModReport {
  id: Id | number;
  type?: string;
  object_type?: string;
  created_at?: Timestamp;
  status?: Status;
  parent?: Status;
  account?: Account;
  reported_by_account?: Account | null;
  [key: string]: unknown;
}

/** One on/off setting of the server, named and described by the server. */
export interface ConfigSwitch {
  key: string;
  name?: string;
  description?: string;
  state?: boolean;
  [key: string]: unknown;
}

/** A row of the admin user list, and the `data` of an `AdminUserRecord`. */
export interface AdminUser {
  id: Id;
  username?: string;
  name?: string;
  avatar?: string;
  is_admin?: boolean;
  statuses_count?: number;
  following_count?: number;
  followers_count?: number;
  created_at?: Timestamp;
  email_verified_at?: Timestamp | null;
  last_active_at?: string;
  [key: string]: unknown;
}

/** One account as the admin API answers it, with its moderation measures. */
export interface AdminUserRecord {
  data: AdminUser;
  meta?: {
    account?: Partial<Account> & { discoverable?: unknown };
    moderation?: { unlisted?: boolean; cw?: boolean; no_autolink?: boolean; [key: string]: unknown };
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

/** Another server this one knows of. */
export interface KnownInstance {
  id: Id | number;
  domain?: string;
  user_count?: number;
  status_count?: number;
  software?: string | null;
  created_at?: Timestamp;
  unlisted?: boolean;
  auto_cw?: boolean;
  banned?: boolean;
  [key: string]: unknown;
}

// Readers: the small rules that several screens apply to these records.

/** A count as shown: a whole number, never below zero; anything unreadable (absent, a word) is 0. */
export function readCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** Comment count: `reply_count` when it is not 0, else `replies_count`. */
export function statusCommentCount(status: Pick<Status, 'reply_count' | 'replies_count'>): number {
  const preferred = readCount(status.reply_count);
  return preferred !== 0 ? preferred : readCount(status.replies_count);
}

/**
 * The post a card draws for a record: a share that carries nothing of its own (no content, no
 * media) and names the post it shares stands for that post; any other record for itself.
 */
export function sharedPostOf(status: Pick<Status, 'content' | 'media_attachments' | 'reblog'>): Status | null {
  const inner = status.reblog;
  if (!inner || typeof inner !== 'object' || (typeof inner.id !== 'string' && typeof inner.id !== 'number')) return null;
  const ownContent = typeof status.content === 'string' && status.content.trim() !== '';
  const ownMedia = Array.isArray(status.media_attachments) && status.media_attachments.length > 0;
  return ownContent || ownMedia ? null : inner;
}

/** The avatar to draw: only an https address; anything else draws the empty circle. */
export function avatarUri(account: Partial<Pick<Account, 'avatar'>> | null | undefined): string | null {
  const avatar = account?.avatar;
  return typeof avatar === 'string' && avatar.startsWith('https://') ? avatar : null;
}

/** A post without media is a text post. */
export function isTextPost(status: Pick<Status, 'media_attachments'>): boolean {
  return !status.media_attachments || status.media_attachments.length === 0;
}

/** More than one attachment makes an album. */
export function isAlbum(status: Pick<Status, 'media_attachments'>): boolean {
  return (status.media_attachments?.length ?? 0) > 1;
}

/** Edited when `edited_at` holds a non-empty value. */
export function isEdited(status: Pick<Status, 'edited_at'>): boolean {
  return typeof status.edited_at === 'string' && status.edited_at !== '';
}

/** Height used before an image has loaded when nothing better is known. */
export const DEFAULT_MEDIA_HEIGHT = 300;

/**
 * Height of a single image shown `width` wide: from the full size in `meta.original` when both its
 * width and height are non-zero numbers, else `fallback` (by default `DEFAULT_MEDIA_HEIGHT`).
 */
export function mediaDisplayHeight(media: Pick<MediaAttachment, 'meta'> | null | undefined, width: number, fallback = DEFAULT_MEDIA_HEIGHT): number {
  const original = media?.meta?.original;
  const w = Number(original?.width);
  const h = Number(original?.height);
  if (!w || !h || !Number.isFinite(w) || !Number.isFinite(h)) return fallback;
  return (width * h) / w;
}

/**
 * A config value as a whole number: numbers truncated, texts by their leading digits
 * ("12px" reads 12). Absent or non-numeric values give undefined.
 */
export function readWholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string') {
    const n = parseInt(value, 10);
    return Number.isNaN(n) ? undefined : n;
  }
  return undefined;
}

export const DEFAULT_ALT_TEXT_LIMIT = 140;

/** The alt-text limit: `uploader.max_altext_length` when present, else 140. */
export function altTextLimit(config: InstanceConfig | null | undefined): number {
  const uploader = config?.uploader;
  if (!uploader || !('max_altext_length' in uploader)) return DEFAULT_ALT_TEXT_LIMIT;
  return readWholeNumber(uploader.max_altext_length) ?? DEFAULT_ALT_TEXT_LIMIT;
}

/** The longest caption or comment, or undefined when the server does not say. */
export function maxCaptionLength(config: InstanceConfig | null | undefined): number | undefined {
  return readWholeNumber(config?.uploader?.max_caption_length);
}

/** The most media in one post, or undefined when absent or not numeric. */
export function albumLimit(config: InstanceConfig | null | undefined): number | undefined {
  return readWholeNumber(config?.uploader?.album_limit);
}

/** The first element of a relationships reply, or undefined for an empty or non-list reply. */
export function firstRelationship(reply: unknown): Relationship | undefined {
  return Array.isArray(reply) && reply.length > 0 ? (reply[0] as Relationship) : undefined;
}

/**
 * The handle as a profile shows it: a local account's `acct` completed with the host of its `url`,
 * another server's account as it comes.
 */
export function accountHandle(account: Pick<Account, 'acct' | 'local' | 'url'>): string {
  if (account.local && account.url) {
    try {
      return '@' + account.acct + '@' + new URL(account.url).host;
    } catch {
      // fall through to the bare handle
    }
  }
  return '@' + account.acct;
}
