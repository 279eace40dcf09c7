// Named endpoint functions: each is one call of the request layer with a fixed method and path.
// They are async so that a refused argument arrives as a rejected call like any other failure.
// Path arguments are percent-encoded as one segment each, so an id or a tag can never change the
// path it is placed in. An endpoint that says what it resolves with (`Status[]`, a `LinkedPage`)
// has proved its reply with a reader of ./serverReply: every failure (an error status, an error
// record, a body that is not JSON, another shape) rejects with a `ServerReplyError`, so callers
// never judge the reply again. "Raw" functions return the response itself.
import { SERVER_DIRECTORY_HOST } from '#/utils/config';
import type { FileValue } from './form';
import type { QueryParams, QueryValue } from './query';
import {
  _selfDelete,
  _selfGet,
  _selfPost,
  _selfPut,
  DOWNLOAD_TIME_LIMIT_MS,
  get,
  getAndRead,
  getJSON,
  getJsonWithTimeout,
  isBareHost,
  postForm,
  postJson,
  type BodyRecord,
  type SelfSession,
} from './request';
import { readLinkedPage, readList, readRecord, readReply, ServerReplyError, type LinkedPage, type RecordShape } from './serverReply';
import { isRecord } from '#/utils/isRecord';
import type {
  Account,
  AdminStats,
  AdminUser,
  AdminUserRecord,
  AutospamItem,
  ConfigSwitch,
  KnownInstance,
  ModReport,
  AndroidBuild,
  AuthorizedApp,
  Collection,
  ComposeSettings,
  Conversation,
  DirectMessageLookupEntry,
  CursorPage,
  DirectoryRegistrationServer,
  DirectoryServer,
  Instance,
  InstanceConfig,
  JsonRecord,
  LoginActivityEntry,
  MediaAttachment,
  MessageThread,
  NodeInfo,
  Place,
  PlacePosts,
  PopularHashtag,
  Relationship,
  SearchResults,
  SecurityEmail,
  Status,
  StatusContext,
  StoryCarousel,
  ThreadMessage,
  TwoFactorStatus,
} from './types';

type PathArg = string | number;

/**
 * One path segment. "." and ".." (in any spelling) would be resolved away by the URL parser and
 * an empty one would address another endpoint, so those are refused instead of sent.
 */
function seg(value: PathArg): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new Error('Not a valid path argument: "' + text + '"');
  return encodeURIComponent(text);
}

/** A signed-in GET whose reply is a list of records. */
async function getList<T>(path: string, params: QueryParams, session?: SelfSession): Promise<T[]> {
  return readList<T>(await _selfGet<Response>(path, params, true, session));
}

/** A signed-in GET whose reply is one record of the given shape. */
async function getRecord<T>(path: string, params: QueryParams, shape: RecordShape = []): Promise<T> {
  return readRecord<T>(await _selfGet<Response>(path, params, true), shape);
}

/** A signed-in GET of a list paged by its Link header: the cursor is `param` of the `rel` reference. */
async function getLinkedPage<T>(path: string, params: QueryParams, rel: string, param: string): Promise<LinkedPage<T>> {
  return readLinkedPage<T>(await _selfGet<Response>(path, params, true), rel, param);
}

/** A signed-in POST whose reply is the post it changed. */
async function postForStatus(path: string, body: BodyRecord = {}): Promise<Status> {
  return readRecord<Status>(await _selfPost<Response>(path, body, false, true), ['id']);
}

/** A post as the server sends one: it has an id and an author. */
const STATUS_SHAPE: RecordShape = ['id', 'account'];

// Timelines

/** `session`: one just checked, asked as without reading the stores (see `_selfGet`). */
export async function fetchHomeTimeline(max_id: QueryValue = 1, limit: QueryValue = 10, session?: SelfSession): Promise<Status[]> {
  return getList('/api/v1/timelines/home', { max_id, limit, _vo: 1 }, session);
}

export async function fetchPublicTimeline(max_id: QueryValue = 1, limit: QueryValue = 10, local: QueryValue = true): Promise<Status[]> {
  return getList('/api/v1/timelines/public', { max_id, limit, local, _vo: 1 });
}

/** A third argument some callers pass is ignored. */
export async function fetchNetworkTimeline(max_id: QueryValue = 1, limit: QueryValue = 10, _ignored?: unknown): Promise<Status[]> {
  return getList('/api/v1/timelines/public', { max_id, limit, remote: true, _vo: 1 });
}

export async function fetchHashtagFeed(tag: string, params: QueryParams = {}): Promise<Status[]> {
  return getList('/api/v1/timelines/tag/' + seg(tag), params);
}

// Posts

export async function fetchPost(id: PathArg): Promise<Status> {
  return getRecord('/api/v1/statuses/' + seg(id), { _vo: 1 }, STATUS_SHAPE);
}

export async function fetchStatusContext(id: PathArg, params: QueryParams = {}): Promise<StatusContext> {
  return getRecord('/api/v1/statuses/' + seg(id) + '/context', params, (context) => Array.isArray(context.descendants));
}

export async function statusHistory(id: PathArg, params: QueryParams = {}): Promise<Status[]> {
  return getList('/api/v1/statuses/' + seg(id) + '/history', params);
}

/** The accounts that liked a post; the next page from the "cursor" of the "prev" link. */
export async function fetchPostLikes(id: PathArg, params: QueryParams = {}): Promise<LinkedPage<Account>> {
  return getLinkedPage('/api/v1/statuses/' + seg(id) + '/favourited_by', params, 'prev', 'cursor');
}

/** The accounts that shared a post; the next page from the "cursor" of the "prev" link. */
export async function fetchPostShares(id: PathArg, params: QueryParams = {}): Promise<LinkedPage<Account>> {
  return getLinkedPage('/api/v1/statuses/' + seg(id) + '/reblogged_by', params, 'prev', 'cursor');
}

export async function likeStatus(id: PathArg): Promise<Status> {
  return postForStatus('/api/v1/statuses/' + seg(id) + '/favourite');
}

export async function unlikeStatus(id: PathArg): Promise<Status> {
  return postForStatus('/api/v1/statuses/' + seg(id) + '/unfavourite');
}

export async function shareStatus(id: PathArg): Promise<Status> {
  return postForStatus('/api/v1/statuses/' + seg(id) + '/reblog');
}

export async function unshareStatus(id: PathArg): Promise<Status> {
  return postForStatus('/api/v1/statuses/' + seg(id) + '/unreblog');
}

export async function unbookmarkPost(id: PathArg, body: BodyRecord = {}): Promise<Status> {
  return postForStatus('/api/v1/statuses/' + seg(id) + '/unbookmark', body);
}

/**
 * `idempotencyKey`: the key of this post, sent again with every retry of it, so that a server that
 * made the post on an attempt whose answer was lost gives that post back instead of a second one.
 * A fresh key when left out.
 */
export async function postNewStatus(body: BodyRecord, idempotencyKey?: string): Promise<Status> {
  return _selfPost('/api/v1/statuses', body, false, false, idempotencyKey ?? true);
}

/** The caller's fields first, then in_reply_to_id and status (left out of the JSON while there is no text). */
export async function postCommentReply(inReplyToId: PathArg, text: string | undefined, body: BodyRecord = {}): Promise<Status> {
  return _selfPost('/api/v1/statuses', { ...body, in_reply_to_id: inReplyToId, status: text }, false, false, true);
}

export async function deletePost(id: PathArg): Promise<unknown> {
  return _selfDelete('/api/v1/statuses/' + seg(id));
}

// The own lists and archive

/** The own liked posts; the next page from the "min_id" of the "prev" link. */
export async function fetchSelfLikes(params: QueryParams = {}): Promise<LinkedPage<Status>> {
  return getLinkedPage('/api/v1/favourites', params, 'prev', 'min_id');
}

/** The own bookmarks; the next page from the "cursor" of the "next" link. */
export async function fetchBookmarks(params: QueryParams = {}): Promise<LinkedPage<Status>> {
  return getLinkedPage('/api/v1/bookmarks', params, 'next', 'cursor');
}

export async function fetchArchives(params: QueryParams = {}): Promise<CursorPage<Status>> {
  return getRecord('/api/v1.1/archive/list', params);
}

export async function unarchivePost(id: PathArg): Promise<unknown> {
  return _selfPost('/api/v1.1/archive/remove/' + seg(id));
}

// Accounts and relationships

export async function selfAccount(): Promise<Account> {
  return getRecord('/api/v1/accounts/verify_credentials', { _vo: 1 }, ['id']);
}

/** Rejects with status 404 for an account the server does not know. */
export async function fetchAccount(id: PathArg): Promise<Account> {
  return getRecord('/api/v1/accounts/' + seg(id), { _vo: 1 }, ['id']);
}

export async function fetchStatuses(id: PathArg, params: QueryParams = {}): Promise<Status[]> {
  return getList('/api/v1/accounts/' + seg(id) + '/statuses', params);
}

/** The next page from the "cursor" of the "prev" link. */
export async function fetchAccountFollowers(id: PathArg, params: QueryParams = {}): Promise<LinkedPage<Account>> {
  return getLinkedPage('/api/v1/accounts/' + seg(id) + '/followers', params, 'prev', 'cursor');
}

/** The next page from the "cursor" of the "prev" link. */
export async function fetchAccountFollowing(id: PathArg, params: QueryParams = {}): Promise<LinkedPage<Account>> {
  return getLinkedPage('/api/v1/accounts/' + seg(id) + '/following', params, 'prev', 'cursor');
}

/** Callers read the first element. */
export async function fetchRelationships(id: QueryValue): Promise<Relationship[]> {
  return getList('/api/v1/accounts/relationships', { 'id[]': id, _vo: 1 });
}

export async function updateProfile(body: BodyRecord = {}, multipart = false): Promise<Account> {
  return _selfPost('/api/v1/accounts/update_credentials', body, multipart);
}

export async function deleteAvatar(): Promise<{ avatar?: string; [key: string]: unknown }> {
  return _selfDelete('/api/v1.1/accounts/avatar');
}

export async function followAccount(id: PathArg): Promise<unknown> {
  return _selfPost('/api/v1/accounts/' + seg(id) + '/follow');
}

export async function unfollowAccount(id: PathArg): Promise<unknown> {
  return _selfPost('/api/v1/accounts/' + seg(id) + '/unfollow');
}

export async function blockAccount(id: PathArg): Promise<unknown> {
  return _selfPost('/api/v1/accounts/' + seg(id) + '/block');
}

/** The relationship after the change; an error reply, status or no JSON rejects. */
export async function unblockAccount(id: PathArg): Promise<Relationship> {
  return readRecord<Relationship>(await _selfPost<Response>('/api/v1/accounts/' + seg(id) + '/unblock', {}, false, true));
}

export async function muteAccount(id: PathArg): Promise<unknown> {
  return _selfPost('/api/v1/accounts/' + seg(id) + '/mute');
}

/** The relationship after the change; an error reply, status or no JSON rejects. */
export async function unmuteAccount(id: PathArg): Promise<Relationship> {
  return readRecord<Relationship>(await _selfPost<Response>('/api/v1/accounts/' + seg(id) + '/unmute', {}, false, true));
}

export async function fetchAccountBlocks(params: QueryParams = {}): Promise<Account[]> {
  return getList('/api/v1/blocks', params);
}

export async function fetchAccountMutes(params: QueryParams = {}): Promise<Account[]> {
  return getList('/api/v1/mutes', params);
}

/** The accounts waiting for approval. */
export async function fetchFollowRequests(params: QueryParams = {}): Promise<Account[]> {
  return getList('/api/v1/follow_requests', params);
}

/** The relationship with the requester after the answer. */
export async function postApproveFollowRequest(id: PathArg, body: BodyRecord = {}): Promise<Relationship> {
  return readRecord<Relationship>(await _selfPost<Response>('/api/v1/follow_requests/' + seg(id) + '/authorize', body, false, true), ['id']);
}

export async function postDeclineFollowRequest(id: PathArg, body: BodyRecord = {}): Promise<Relationship> {
  return readRecord<Relationship>(await _selfPost<Response>('/api/v1/follow_requests/' + seg(id) + '/reject', body, false, true), ['id']);
}

// Media, compose settings and server documents

export type MediaUploadBody = { file: FileValue; description?: string | null; replace_id?: string; [key: string]: unknown };

/** Multipart by default. The reply is the `MediaAttachment`, or an error record. */
export async function postMediaV2(body: BodyRecord, multipart = true): Promise<MediaAttachment> {
  return _selfPost('/api/v2/media', body, multipart);
}

export async function uploadMedia(body: BodyRecord): Promise<unknown> {
  return _selfPost('/api/v2/media', body);
}

export async function updateMedia(id: PathArg, body: BodyRecord): Promise<MediaAttachment> {
  return _selfPut('/api/v1/media/' + seg(id), body);
}

/** The signed-in server's description (rules, statistics, contact). */
export async function fetchInstance(): Promise<Instance> {
  return readRecord<Instance>(await _selfGet<Response>('/api/v1/instance', {}, true));
}

export async function fetchInstanceConfig(): Promise<InstanceConfig> {
  return _selfGet('/api/v2/config');
}

export async function fetchComposeSettings(): Promise<ComposeSettings> {
  return _selfGet('/api/v1.1/compose/settings');
}

export async function searchLocations(q: QueryValue): Promise<Place[]> {
  return _selfGet('/api/v1.1/compose/search/location', { q });
}

export async function fetchNodeinfo(): Promise<NodeInfo> {
  return _selfGet('/api/nodeinfo/2.0.json');
}

// Collections and places

export async function fetchProfileCollections(accountId: PathArg, params: QueryParams = {}): Promise<Collection[]> {
  return getList('/api/v1.1/collections/accounts/' + seg(accountId), params);
}

/** The collection, or null when the server answers `null` (a collection that is gone). */
export async function fetchCollection(id: PathArg, params: QueryParams = {}): Promise<Collection | null> {
  const response = await _selfGet<Response>('/api/v1.1/collections/view/' + seg(id), params, true);
  const body = await readReply(response);
  if (body !== null && !isRecord(body)) throw new ServerReplyError('shape', response.status);
  return body as Collection | null;
}

export async function fetchCollectionItems(id: PathArg, params: QueryParams = {}): Promise<Status[]> {
  return getList('/api/v1.1/collections/items/' + seg(id), params);
}

export async function updateCollection(id: PathArg, body: BodyRecord = {}): Promise<unknown> {
  return _selfPost('/api/v1.1/collections/update/' + seg(id), body);
}

export async function removeCollectionItem(body: BodyRecord = {}): Promise<unknown> {
  return _selfPost('/api/v1.1/collections/remove', body);
}

export async function deleteCollection(id: PathArg): Promise<unknown> {
  return _selfDelete('/api/v1.1/collections/delete/' + seg(id));
}

export async function fetchPlace(id: PathArg, slug: PathArg): Promise<PlacePosts> {
  return getRecord('/api/v1.1/places/posts/' + seg(id) + '/' + seg(slug), {}, (reply) => Array.isArray(reply.posts));
}

// Stories

export async function fetchRecentStories(params: QueryParams = {}): Promise<StoryCarousel> {
  return _selfGet('/api/v1.1/stories/carousel', params);
}

export async function getProfileStory(id: PathArg, params: QueryParams = {}): Promise<unknown> {
  return _selfGet('/api/v1.1/stories/profile-carousel/' + seg(id), params);
}

export async function getSelfStory(params: QueryParams = {}): Promise<unknown> {
  return _selfGet('/api/v1.1/stories/selfv1', params);
}

export async function postAddStoryMedia(body: BodyRecord): Promise<unknown> {
  return _selfPost('/api/v1.1/stories/add', body, true);
}

export async function postPublishStory(body: BodyRecord = {}): Promise<unknown> {
  return _selfPost('/api/v1.1/stories/publish', body);
}

export async function postStoryComment(body: BodyRecord = {}): Promise<unknown> {
  return _selfPost('/api/v1.1/stories/comment', body);
}

export async function postStoryExpire(id: PathArg, body: BodyRecord = {}): Promise<unknown> {
  return _selfPost('/api/v1.1/stories/self-expire/' + seg(id), body);
}

export async function postStorySeen(body: BodyRecord = {}): Promise<unknown> {
  return _selfPost('/api/v1.1/stories/seen', body);
}

// Notifications, search and discovery

/** Raw; body: array of `Notification`. */
export async function fetchNotifications(params: QueryParams = {}): Promise<Response> {
  return _selfGet('/api/v1/notifications', params, true);
}

/** Search results hold their three lists, empty or not; an error body has none of them. */
const SEARCH_RESULTS_SHAPE = (record: Record<string, unknown>) =>
  Array.isArray(record.accounts) && Array.isArray(record.statuses) && Array.isArray(record.hashtags);

export async function fetchSearch(params: QueryParams = {}): Promise<Required<Pick<SearchResults, 'accounts' | 'statuses' | 'hashtags'>>> {
  return readRecord(await _selfGet<Response>('/api/v2/search', params, true), SEARCH_RESULTS_SHAPE);
}

/** Adds range "daily" after the caller's fields unless the record has its own range. */
export async function fetchTrending(params: QueryParams = {}): Promise<Status[]> {
  const query = Object.prototype.hasOwnProperty.call(params, 'range') ? params : { ...params, range: 'daily' };
  return getList('/api/v1.1/discover/posts/trending', query);
}

export async function fetchPopularHashtags(params: QueryParams = {}): Promise<PopularHashtag[]> {
  return getList('/api/v1.1/discover/posts/hashtags', params);
}

export async function fetchPopularAccounts(params: QueryParams = {}): Promise<Account[]> {
  return getList('/api/v1.1/discover/accounts/popular', params);
}

// Direct messages

// Every reply is proved: a failure of any kind (status, error record, not JSON, another shape)
// rejects, so the message screens only ever see what they asked for.

export async function fetchConversations(params: QueryParams = {}): Promise<Conversation[]> {
  return getList('/api/v1/conversations', params);
}

/** A thread is a record with its list of messages (an empty one for a thread not yet begun). */
export async function fetchMessageThread(pid: QueryValue): Promise<MessageThread> {
  const response = await _selfGet<Response>('/api/v1.1/direct/thread', { pid }, true);
  return readRecord<MessageThread>(response, (thread) => Array.isArray(thread.messages));
}

export async function postDirectMessageLookup(body: BodyRecord): Promise<DirectMessageLookupEntry[]> {
  return readList<DirectMessageLookupEntry>(await _selfPost<Response>('/api/v1.1/direct/lookup', body, false, true));
}

/** The message as stored: a reply without its id was not delivered, and rejects. */
export async function postDirectMessageReply(body: BodyRecord): Promise<ThreadMessage> {
  return readRecord<ThreadMessage>(await _selfPost<Response>('/api/v1.1/direct/thread/send', body, false, true), ['id']);
}

export async function postDirectMessageThreadMute(body: BodyRecord): Promise<unknown> {
  return readReply(await _selfPost<Response>('/api/v1.1/direct/thread/mute', body, false, true));
}

export async function postDirectMessageThreadUnmute(body: BodyRecord): Promise<unknown> {
  return readReply(await _selfPost<Response>('/api/v1.1/direct/thread/unmute', body, false, true));
}

export async function deleteDirectMessageReply(body: BodyRecord): Promise<unknown> {
  return readReply(await _selfDelete<Response>('/api/v1.1/direct/thread/message', body, false, true));
}

// Account security: the records are proved by the readers; the password change resolves with the
// parsed reply whatever the status, since a refusal (422) carries the field errors the form shows.

export async function accountLoginActivity(): Promise<LoginActivityEntry[]> {
  return getList('/api/v1.1/accounts/login-activity', {});
}

export async function accountTwoFactor(): Promise<TwoFactorStatus> {
  return readRecord<TwoFactorStatus>(await _selfGet<Response>('/api/v1.1/accounts/two-factor', {}, true));
}

export async function accountEmailsFromVantorel(): Promise<SecurityEmail[]> {
  return getList('/api/v1.1/accounts/emails-from-vantorel', {});
}

export async function accountApps(): Promise<AuthorizedApp[]> {
  return getList('/api/v1.1/accounts/apps-and-applications', {});
}

/** The parsed reply whatever the status: the `Account` after a change, `{errors}`, or another record. */
export async function accountChangePassword(body: { current_password: string; new_password: string; confirm_password: string }): Promise<unknown> {
  return _selfPost('/api/v1.1/accounts/change-password', body);
}

// Reports. Answered whatever the status: the report screens read the reply's `code` (200 is
// accepted, anything else is not); only a reply that is not JSON, or none, rejects.

export async function reportPost(object_id: PathArg, report_type: string): Promise<unknown> {
  return _selfPost('/api/v1.1/report', { report_type, object_type: 'post', object_id });
}

export async function reportProfile(object_id: PathArg, report_type: string): Promise<unknown> {
  return _selfPost('/api/v1.1/report', { report_type, object_type: 'user', object_id });
}

// Administration (a non-admin account gets error replies)

export async function moderatePost(id: PathArg, action: string): Promise<JsonRecord> {
  return _selfPost('/api/admin/moderate/post/' + seg(id), { action });
}

/** Any reply that is no failure: the server offers the admin API to this account. */
export async function adminSupported(): Promise<unknown> {
  return readReply(await _selfGet<Response>('/api/admin/supported', {}, true));
}

export async function adminStats(): Promise<AdminStats> {
  return readRecord<AdminStats>(await _selfGet<Response>('/api/admin/stats', {}, true));
}

export async function adminAutospam(): Promise<AutospamItem[]> {
  return getList<AutospamItem>('/api/admin/autospam/list', {});
}

/** Body {action, id}; the reply says only that it was done. */
export async function adminAutospamModeration(body: BodyRecord = {}): Promise<unknown> {
  return readReply(await _selfPost<Response>('/api/admin/autospam/handle', body, false, true));
}

export async function adminReports(): Promise<ModReport[]> {
  return getList<ModReport>('/api/admin/mod-reports/list', {});
}

/** Body {action, id}; the reply says only that it was done. */
export async function adminReportsModeration(body: BodyRecord = {}): Promise<unknown> {
  return readReply(await _selfPost<Response>('/api/admin/mod-reports/handle', body, false, true));
}

export async function adminConfig(): Promise<ConfigSwitch[]> {
  return getList<ConfigSwitch>('/api/admin/config', {});
}

/** Body {key, value}; the reply is the whole list after the change. */
export async function adminConfigUpdate(body: BodyRecord = {}): Promise<ConfigSwitch[]> {
  return readList<ConfigSwitch>(await _selfPost<Response>('/api/admin/config/update', body, false, true));
}

/** A page {data, meta: {next_cursor}}; the rows are read by the list. */
export async function adminUsers(params: QueryParams = {}): Promise<CursorPage<AdminUser>> {
  return readRecord<CursorPage<AdminUser>>(await _selfGet<Response>('/api/admin/users/list', params, true));
}

export async function adminUserGet(params: QueryParams = {}): Promise<AdminUserRecord> {
  return readRecord<AdminUserRecord>(await _selfGet<Response>('/api/admin/users/get', params, true), ['data']);
}

/** Body {id, action, value}; the reply is the account's whole record. */
export async function adminUserAction(body: BodyRecord = {}): Promise<AdminUserRecord> {
  return readRecord<AdminUserRecord>(await _selfPost<Response>('/api/admin/users/action', body, false, true), ['data']);
}

/** A page {data, meta: {next_cursor}}; the rows are read by the list. */
export async function adminInstances(params: QueryParams = {}): Promise<CursorPage<KnownInstance>> {
  return readRecord<CursorPage<KnownInstance>>(await _selfGet<Response>('/api/admin/instances/list', params, true));
}

/** The instance is the reply's `data`, here and in the two replies below. */
export async function adminInstanceGet(params: QueryParams = {}): Promise<{ data: KnownInstance }> {
  return readRecord<{ data: KnownInstance }>(await _selfGet<Response>('/api/admin/instances/get', params, true), ['data']);
}

export async function adminInstanceModerate(body: BodyRecord = {}): Promise<{ data: KnownInstance }> {
  return readRecord<{ data: KnownInstance }>(await _selfPost<Response>('/api/admin/instances/moderate', body, false, true), ['data']);
}

export async function adminInstanceRefreshStats(body: BodyRecord = {}): Promise<{ data: KnownInstance }> {
  return readRecord<{ data: KnownInstance }>(await _selfPost<Response>('/api/admin/instances/refresh-stats', body, false, true), ['data']);
}

// Directory service documents: public, never sent a token.

function directoryUrl(name: string): string {
  return 'https://' + SERVER_DIRECTORY_HOST + '/api/v1/mobile-app/' + name;
}

const DIRECTORY_APP_HEADER = { 'X-Vantorel-App': '1' };

/** Server domains, in display order. */
export async function fetchDefaultLoginServers(): Promise<string[]> {
  return getJSON(directoryUrl('login-defaults.json'));
}

export async function fetchNetworkServers(): Promise<DirectoryServer[]> {
  return getJSON(directoryUrl('servers/open.json'), undefined, undefined, { ...DIRECTORY_APP_HEADER });
}

export async function fetchOpenNetworkServers(): Promise<DirectoryRegistrationServer[]> {
  return getJSON(directoryUrl('servers/register.json'), undefined, undefined, { ...DIRECTORY_APP_HEADER });
}

/** The published Android builds: a list, proved (an error status or record rejects). */
export async function fetchAndroidVersions(): Promise<AndroidBuild[]> {
  return getAndRead(directoryUrl('apps/android.json'), null, (response) => readList<AndroidBuild>(response), { headers: { ...DIRECTORY_APP_HEADER } });
}

/**
 * A published app package's bytes, from the address the builds list gave (sent no token). Any
 * status but 2xx rejects; the whole file must arrive within the download limit.
 */
export async function fetchAndroidPackage(url: string): Promise<Uint8Array> {
  return getAndRead(
    url,
    null,
    async (response) => {
      if (!response.ok) throw new ServerReplyError('status', response.status);
      return new Uint8Array(await response.arrayBuffer());
    },
    { limitMs: DOWNLOAD_TIME_LIMIT_MS },
  );
}

// Credential checks against a given server

function verifyCredentialsUrl(domain: string): string {
  // The token goes only to the host named; a domain carrying a path or userinfo is refused.
  if (!isBareHost(domain)) throw new Error('Not a server domain: ' + domain);
  return 'https://' + domain + '/api/v1/accounts/verify_credentials?_vo=1';
}

/** The `Account` when the response is ok, otherwise the raw response so the caller can read its status. */
export async function rawVerifyCredentials(domain: string, token: string): Promise<Account | Response> {
  return getAndRead(verifyCredentialsUrl(domain), token, async (response) => (response.ok ? ((await response.json()) as Account) : response));
}

/** The parsed body whatever the status. */
export async function verifyCredentials(domain: string, token: string): Promise<unknown> {
  return getAndRead(verifyCredentialsUrl(domain), token, (response) => response.json() as Promise<unknown>);
}

// Sign-in on a given server, before its session exists: the domain (checked by the caller to be a
// server domain) and the new token are given, never read from the store. Raw: the caller reads the
// reply and its status.

/** Raw; body: an `AppRegistration` (dynamic client registration). */
export async function registerOAuthApp(
  domain: string,
  fields: { client_name: string; redirect_uris: string; scopes: string; website: string },
): Promise<Response> {
  return postForm('https://' + domain + '/api/v1/apps', fields);
}

/** Raw; body: an `OAuthToken` (the authorization code exchanged). */
export async function requestOAuthToken(
  domain: string,
  fields: { client_id: string; client_secret: string; redirect_uri: string; grant_type: string; code: string; scope: string; code_verifier: string },
): Promise<Response> {
  return postForm('https://' + domain + '/oauth/token', fields);
}

/** Raw; body: the `Account` a token just issued belongs to. */
export async function verifyNewToken(domain: string, token: string): Promise<Response> {
  return get('https://' + domain + '/api/v1/accounts/verify_credentials', token, { _vo: 1 });
}

/** Raw; body: the server's `NodeInfo`. Fails with a `RequestTimeoutError` after `timeoutMs`. */
export async function fetchServerNodeinfo(domain: string, timeoutMs: number): Promise<Response> {
  return getJsonWithTimeout('https://' + domain + '/api/nodeinfo/2.0.json', undefined, undefined, undefined, timeoutMs);
}

// In-app registration on a chosen server, before any session there: no token is ever sent. The
// domain goes straight into the URL, so it must be a bare host name.

function registrationUrl(domain: string, path: string): string {
  if (!isBareHost(domain)) throw new Error('Not a server domain: ' + domain);
  return 'https://' + domain + path;
}

/** The server's `Instance`, read without a token; the parsed body whatever the status. */
export async function fetchServerInstance(domain: string): Promise<unknown> {
  return getJSON(registrationUrl(domain, '/api/v1/instance'));
}

/** Raw; the pre-flight check of in-app registration, without extra headers. */
export async function fetchRegistrationPreflight(domain: string): Promise<Response> {
  return get(registrationUrl(domain, '/api/v1.1/auth/iarpfc'));
}

export type RegistrationBody = { email: string; username: string; password: string };

/** Raw; the registration, with the app's two headers. */
export async function postRegistration(domain: string, body: RegistrationBody): Promise<Response> {
  return postJson(registrationUrl(domain, '/api/v1.1/auth/iar'), body, null, { 'X-VANTOREL-APP': '1', 'X-Requested-With': 'XMLHttpRequest' });
}

export type RegistrationConfirmationBody = { user_token: string; random_token: string; email: string };

/** Raw; the e-mail confirmation, with the app header; its body is the new account's token. */
export async function postRegistrationConfirmation(domain: string, body: RegistrationConfirmationBody): Promise<Response> {
  return postJson(registrationUrl(domain, '/api/v1.1/auth/iarc'), body, null, { 'X-VANTOREL-APP': '1' });
}

// Ending a session on its server

export type TokenRevocation = { client_id: string; client_secret: string; token: string };

/**
 * POST "https://" + domain + "/oauth/revoke": withdraws an access token of the app's client. The
 * client's secret goes only to the host named: a domain carrying a path or userinfo is refused.
 * The raw response; the server's answer is not judged here.
 */
export async function revokeToken(domain: string, fields: TokenRevocation): Promise<Response> {
  if (!isBareHost(domain)) throw new Error('Not a server domain: ' + domain);
  return postForm('https://' + domain + '/oauth/revoke', { ...fields });
}
