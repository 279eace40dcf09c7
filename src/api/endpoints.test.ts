/*
 * Calls the endpoint functions against a recorded `fetch` and an in-memory session, and compares
 * both what goes out and what comes back. A table drives the main test: a row gives a call, the
 * request expected of it and the kind of answer, and that kind picks the canned reply. The session
 * and a new recorder are set up before each test and the old `fetch` is put back after it, so
 * tests share `net` without seeing one another's requests. The later groups cover replies that
 * must reject, argument defaults and encoding, and calls to a server named by the caller.
 */
import { SERVER_DIRECTORY_HOST } from '#/utils/config';
import * as api from './index';
import { memoryStorage } from '#/testing/memoryStorage';
import { installRecordingFetch, type RecordedPart, type RecordingFetch } from '#/testing/recordingFetch';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
// File parts are checked through the browser twin, whose parts Node's FormData can hold.
jest.mock('./filePart', () => jest.requireActual('./filePart.web'));

const SERVER = 'https://pix.example';
/**
 * Built from the app's own setting, so a change of the directory's host needs no change in the
 * rows.
 */
const DIRECTORY = 'https://' + SERVER_DIRECTORY_HOST + '/api/v1/mobile-app/';
const BEARER = { Authorization: 'Bearer tok-1' };
/**
 * Expected on signed-in calls that write with a JSON body, even where that body is just `{}`.
 * Headers are compared whole, so an `Accept` or `Content-Type` added to the GET calls would fail
 * their rows, which expect `BEARER` alone.
 */
const JSON_HEADERS = { ...BEARER, Accept: 'application/json', 'Content-Type': 'application/json' };
/**
 * The key differs from call to call, so its form is matched instead: exactly 40 ASCII letters or
 * digits. The two rows that create a status expect it; on another row it would fail as an extra
 * header.
 */
const IDEMPOTENT_HEADERS = { ...JSON_HEADERS, 'Idempotency-Key': expect.stringMatching(/^[A-Za-z0-9]{40}$/) };
// Multipart: the HTTP client writes Content-Type with its boundary.
const MULTIPART_HEADERS = { ...BEARER, Accept: 'application/json' };
/**
 * Expected on three of the directory rows. `fetchDefaultLoginServers` expects no headers, so
 * sending this one with every directory document would fail its row.
 */
const APP_HEADER = { 'X-Vantorel-App': '1' };

/**
 * Four bytes: the `size` in `photo` and in `photoPart` has to agree with this length.
 */
const JPEG_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xd9]);
/**
 * The content sits in a `data:` URL, so the upload rows need neither a disk nor a server to read
 * it. They still expect a single recorded request, the upload itself.
 */
const photo = { uri: 'data:image/jpeg;base64,' + JPEG_BYTES.toString('base64'), name: 'a.jpg', type: 'image/jpeg', size: 4 };
/**
 * What a file part is reduced to for the comparison: name, type and byte count. The bytes are not
 * compared, so four different bytes would pass here too.
 */
const photoPart: RecordedPart = { file: 'a.jpg', type: 'image/jpeg', size: 4 };

/**
 * Assigned before each test, so nothing that runs while the tables are being built may use it. The
 * arrow functions in the tables run later, inside a test.
 */
let net: RecordingFetch;

// Replies that pass every proving endpoint's check: a post (id and author), a record that also
// holds a thread's replies, a place's posts, an admin record's `data`, a message thread's messages
// and a search's lists, and a page linked three ways.
const A_POST = { id: '1', account: { id: '7' } };
/**
 * The `record` rows expect this object back whole, extra fields included, so an endpoint that
 * returned just the fields it checks would fail its row.
 */
const A_RECORD = { ...A_POST, descendants: [], posts: [], data: { id: '7' }, messages: [], accounts: [], statuses: [], hashtags: [] };
/**
 * Three different cursors, so that taking the wrong one shows. `fetchPostLikes` reads `cursor` of
 * the `prev` link (`c9`), `fetchSelfLikes` reads `min_id` of that same link (`m9`), and
 * `fetchBookmarks` reads `cursor` of the `next` link (`n9`).
 */
const LINKS = '<https://pix.example/x?cursor=c9&min_id=m9>; rel="prev", <https://pix.example/x?cursor=n9>; rel="next"';
const PROVED_REPLIES = {
  list: { body: JSON.stringify([A_POST]) },
  record: { body: JSON.stringify(A_RECORD) },
  page: { body: JSON.stringify([A_POST]), headers: { link: LINKS } },
};

beforeEach(() => {
  // The server is stored as a bare string but the token as a JSON record. Signed-in calls take
  // their host and `Bearer tok-1` from these two entries, so changing one here means changing
  // `SERVER` or `BEARER` with it.
  memoryStorage.seed({ '@user_instance': 'pix.example', '@user_token': JSON.stringify({ access_token: 'tok-1', scope: 'read' }) });
  // The fallback answers whatever a test has queued no reply for. The `json`, `raw` and `bytes`
  // rows take it as it is and look for `{"answer":42}` in the result; list, record and page rows
  // queue a reply of their own.
  net = installRecordingFetch({ fallback: { status: 200, body: '{"answer":42}' } });
});

// Runs after a failed test as well. Without it the next install would find the previous recorder
// in place of the real `fetch`.
afterEach(() => net.restore());

type Row = [
  name: string,
  call: () => Promise<unknown>,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  body: string | [string, RecordedPart][] | undefined,
  headers: Record<string, unknown>,
  /** What it resolves with: the parsed body, the raw response, or a reply the endpoint proved (a list, a record, a page and its cursor). */
  result: 'json' | 'raw' | 'bytes' | 'list' | 'record' | 'record or null' | `page ${string}`,
];

// prettier-ignore
const catalogue: Row[] = [
  // Timelines
  ['fetchHomeTimeline', () => api.fetchHomeTimeline(0, 3), 'GET', '/api/v1/timelines/home?max_id=0&limit=3&_vo=1', undefined, BEARER, 'list'],
  ['fetchPublicTimeline', () => api.fetchPublicTimeline(0, 3, true), 'GET', '/api/v1/timelines/public?max_id=0&limit=3&local=true&_vo=1', undefined, BEARER, 'list'],
  ['fetchNetworkTimeline', () => api.fetchNetworkTimeline(0, 3, true), 'GET', '/api/v1/timelines/public?max_id=0&limit=3&remote=true&_vo=1', undefined, BEARER, 'list'],
  ['fetchHashtagFeed', () => api.fetchHashtagFeed('café', { limit: 21 }), 'GET', '/api/v1/timelines/tag/caf%C3%A9?limit=21', undefined, BEARER, 'list'],
  // Posts
  ['fetchPost', () => api.fetchPost('11'), 'GET', '/api/v1/statuses/11?_vo=1', undefined, BEARER, 'record'],
  ['fetchStatusContext', () => api.fetchStatusContext('11', { limit: 3 }), 'GET', '/api/v1/statuses/11/context?limit=3', undefined, BEARER, 'record'],
  ['statusHistory', () => api.statusHistory('11'), 'GET', '/api/v1/statuses/11/history?', undefined, BEARER, 'list'],
  ['fetchPostLikes', () => api.fetchPostLikes('11', { cursor: 'c1', limit: 40, _vo: 1 }), 'GET', '/api/v1/statuses/11/favourited_by?cursor=c1&limit=40&_vo=1', undefined, BEARER, 'page c9'],
  ['fetchPostShares', () => api.fetchPostShares('11', { limit: 40, _vo: 1 }), 'GET', '/api/v1/statuses/11/reblogged_by?limit=40&_vo=1', undefined, BEARER, 'page c9'],
  ['likeStatus', () => api.likeStatus('11'), 'POST', '/api/v1/statuses/11/favourite', '{}', JSON_HEADERS, 'record'],
  ['unlikeStatus', () => api.unlikeStatus('11'), 'POST', '/api/v1/statuses/11/unfavourite', '{}', JSON_HEADERS, 'record'],
  ['shareStatus', () => api.shareStatus('11'), 'POST', '/api/v1/statuses/11/reblog', '{}', JSON_HEADERS, 'record'],
  ['unshareStatus', () => api.unshareStatus('11'), 'POST', '/api/v1/statuses/11/unreblog', '{}', JSON_HEADERS, 'record'],
  ['unbookmarkPost', () => api.unbookmarkPost('11'), 'POST', '/api/v1/statuses/11/unbookmark', '{}', JSON_HEADERS, 'record'],
  ['postNewStatus', () => api.postNewStatus({ status: 'hi', media_ids: ['5'], visibility: 'public', sensitive: false }), 'POST', '/api/v1/statuses', '{"status":"hi","media_ids":["5"],"visibility":"public","sensitive":false}', IDEMPOTENT_HEADERS, 'json'],
  ['postCommentReply', () => api.postCommentReply('11', 'nice', { visibility: 'public' }), 'POST', '/api/v1/statuses', '{"visibility":"public","in_reply_to_id":"11","status":"nice"}', IDEMPOTENT_HEADERS, 'json'],
  ['deletePost', () => api.deletePost('11'), 'DELETE', '/api/v1/statuses/11', '{}', JSON_HEADERS, 'json'],
  // The own lists and archive
  ['fetchSelfLikes', () => api.fetchSelfLikes({ max_id: '9' }), 'GET', '/api/v1/favourites?max_id=9', undefined, BEARER, 'page m9'],
  ['fetchBookmarks', () => api.fetchBookmarks({ limit: 4 }), 'GET', '/api/v1/bookmarks?limit=4', undefined, BEARER, 'page n9'],
  ['fetchArchives', () => api.fetchArchives({ cursor: 'c2' }), 'GET', '/api/v1.1/archive/list?cursor=c2', undefined, BEARER, 'record'],
  ['unarchivePost', () => api.unarchivePost('11'), 'POST', '/api/v1.1/archive/remove/11', '{}', JSON_HEADERS, 'json'],
  // Accounts and relationships
  ['selfAccount', () => api.selfAccount(), 'GET', '/api/v1/accounts/verify_credentials?_vo=1', undefined, BEARER, 'record'],
  ['fetchAccount', () => api.fetchAccount('7'), 'GET', '/api/v1/accounts/7?_vo=1', undefined, BEARER, 'record'],
  ['fetchStatuses', () => api.fetchStatuses('7', { _vo: 1, only_media: true, min_id: 1, limit: 12 }), 'GET', '/api/v1/accounts/7/statuses?_vo=1&only_media=true&min_id=1&limit=12', undefined, BEARER, 'list'],
  ['fetchAccountFollowers', () => api.fetchAccountFollowers('7', { limit: 30, _vo: 1 }), 'GET', '/api/v1/accounts/7/followers?limit=30&_vo=1', undefined, BEARER, 'page c9'],
  ['fetchAccountFollowing', () => api.fetchAccountFollowing('7', { cursor: 'c3', limit: 30, _vo: 1 }), 'GET', '/api/v1/accounts/7/following?cursor=c3&limit=30&_vo=1', undefined, BEARER, 'page c9'],
  ['fetchRelationships', () => api.fetchRelationships('7'), 'GET', '/api/v1/accounts/relationships?id%5B%5D=7&_vo=1', undefined, BEARER, 'list'],
  ['updateProfile', () => api.updateProfile({ note: 'Hi', _vo: 1 }), 'POST', '/api/v1/accounts/update_credentials', '{"note":"Hi","_vo":1}', JSON_HEADERS, 'json'],
  ['deleteAvatar', () => api.deleteAvatar(), 'DELETE', '/api/v1.1/accounts/avatar', '{}', JSON_HEADERS, 'json'],
  ['followAccount', () => api.followAccount('7'), 'POST', '/api/v1/accounts/7/follow', '{}', JSON_HEADERS, 'json'],
  ['unfollowAccount', () => api.unfollowAccount('7'), 'POST', '/api/v1/accounts/7/unfollow', '{}', JSON_HEADERS, 'json'],
  ['blockAccount', () => api.blockAccount('7'), 'POST', '/api/v1/accounts/7/block', '{}', JSON_HEADERS, 'json'],
  ['unblockAccount', () => api.unblockAccount('7'), 'POST', '/api/v1/accounts/7/unblock', '{}', JSON_HEADERS, 'record'],
  ['muteAccount', () => api.muteAccount('7'), 'POST', '/api/v1/accounts/7/mute', '{}', JSON_HEADERS, 'json'],
  ['unmuteAccount', () => api.unmuteAccount('7'), 'POST', '/api/v1/accounts/7/unmute', '{}', JSON_HEADERS, 'record'],
  ['fetchAccountBlocks', () => api.fetchAccountBlocks({ limit: 10, page: 2 }), 'GET', '/api/v1/blocks?limit=10&page=2', undefined, BEARER, 'list'],
  ['fetchAccountMutes', () => api.fetchAccountMutes({ limit: 10 }), 'GET', '/api/v1/mutes?limit=10', undefined, BEARER, 'list'],
  ['fetchFollowRequests', () => api.fetchFollowRequests(), 'GET', '/api/v1/follow_requests?', undefined, BEARER, 'list'],
  ['postApproveFollowRequest', () => api.postApproveFollowRequest('7'), 'POST', '/api/v1/follow_requests/7/authorize', '{}', JSON_HEADERS, 'record'],
  ['postDeclineFollowRequest', () => api.postDeclineFollowRequest('7'), 'POST', '/api/v1/follow_requests/7/reject', '{}', JSON_HEADERS, 'record'],
  // Media, compose settings and server documents
  ['postMediaV2', () => api.postMediaV2({ file: photo, description: 'alt', replace_id: '4' }), 'POST', '/api/v2/media', [['file', photoPart], ['description', 'alt'], ['replace_id', '4']], MULTIPART_HEADERS, 'json'],
  ['uploadMedia', () => api.uploadMedia({ description: 'x' }), 'POST', '/api/v2/media', '{"description":"x"}', JSON_HEADERS, 'json'],
  ['updateMedia', () => api.updateMedia('5', { description: null }), 'POST', '/api/v1/media/5', '{"description":null,"_method":"PUT"}', JSON_HEADERS, 'json'],
  ['fetchInstance', () => api.fetchInstance(), 'GET', '/api/v1/instance?', undefined, BEARER, 'record'],
  ['fetchInstanceConfig', () => api.fetchInstanceConfig(), 'GET', '/api/v2/config?', undefined, BEARER, 'json'],
  ['fetchComposeSettings', () => api.fetchComposeSettings(), 'GET', '/api/v1.1/compose/settings?', undefined, BEARER, 'json'],
  ['searchLocations', () => api.searchLocations('Café Rio'), 'GET', '/api/v1.1/compose/search/location?q=Caf%C3%A9%20Rio', undefined, BEARER, 'json'],
  ['fetchNodeinfo', () => api.fetchNodeinfo(), 'GET', '/api/nodeinfo/2.0.json?', undefined, BEARER, 'json'],
  // Collections and places
  ['fetchProfileCollections', () => api.fetchProfileCollections('7', { page: 2 }), 'GET', '/api/v1.1/collections/accounts/7?page=2', undefined, BEARER, 'list'],
  ['fetchCollection', () => api.fetchCollection('3'), 'GET', '/api/v1.1/collections/view/3?', undefined, BEARER, 'record or null'],
  ['fetchCollectionItems', () => api.fetchCollectionItems('3', { page: 2 }), 'GET', '/api/v1.1/collections/items/3?page=2', undefined, BEARER, 'list'],
  ['updateCollection', () => api.updateCollection('3', { title: 'T', description: 'D', visibility: 'public' }), 'POST', '/api/v1.1/collections/update/3', '{"title":"T","description":"D","visibility":"public"}', JSON_HEADERS, 'json'],
  ['removeCollectionItem', () => api.removeCollectionItem({ collection_id: '3', post_id: '11' }), 'POST', '/api/v1.1/collections/remove', '{"collection_id":"3","post_id":"11"}', JSON_HEADERS, 'json'],
  ['deleteCollection', () => api.deleteCollection('3'), 'DELETE', '/api/v1.1/collections/delete/3', '{}', JSON_HEADERS, 'json'],
  ['fetchPlace', () => api.fetchPlace('8', 'rio-de-janeiro'), 'GET', '/api/v1.1/places/posts/8/rio-de-janeiro?', undefined, BEARER, 'record'],
  // Stories
  ['fetchRecentStories', () => api.fetchRecentStories(), 'GET', '/api/v1.1/stories/carousel?', undefined, BEARER, 'json'],
  ['getProfileStory', () => api.getProfileStory('7'), 'GET', '/api/v1.1/stories/profile-carousel/7?', undefined, BEARER, 'json'],
  ['getSelfStory', () => api.getSelfStory(), 'GET', '/api/v1.1/stories/selfv1?', undefined, BEARER, 'json'],
  ['postAddStoryMedia', () => api.postAddStoryMedia({ file: photo, duration: 10 }), 'POST', '/api/v1.1/stories/add', [['file', photoPart], ['duration', '10']], MULTIPART_HEADERS, 'json'],
  ['postPublishStory', () => api.postPublishStory({ media_id: '5', duration: 10 }), 'POST', '/api/v1.1/stories/publish', '{"media_id":"5","duration":10}', JSON_HEADERS, 'json'],
  ['postStoryComment', () => api.postStoryComment({ sid: '2', caption: 'wow' }), 'POST', '/api/v1.1/stories/comment', '{"sid":"2","caption":"wow"}', JSON_HEADERS, 'json'],
  ['postStoryExpire', () => api.postStoryExpire('2'), 'POST', '/api/v1.1/stories/self-expire/2', '{}', JSON_HEADERS, 'json'],
  ['postStorySeen', () => api.postStorySeen({ id: '2' }), 'POST', '/api/v1.1/stories/seen', '{"id":"2"}', JSON_HEADERS, 'json'],
  // Notifications, search and discovery
  ['fetchNotifications', () => api.fetchNotifications({ limit: 32 }), 'GET', '/api/v1/notifications?limit=32', undefined, BEARER, 'raw'],
  ['fetchSearch', () => api.fetchSearch({ q: 'ana', resolve: 1, _vo: 1 }), 'GET', '/api/v2/search?q=ana&resolve=1&_vo=1', undefined, BEARER, 'record'],
  ['fetchTrending', () => api.fetchTrending(), 'GET', '/api/v1.1/discover/posts/trending?range=daily', undefined, BEARER, 'list'],
  ['fetchPopularHashtags', () => api.fetchPopularHashtags({ limit: 20 }), 'GET', '/api/v1.1/discover/posts/hashtags?limit=20', undefined, BEARER, 'list'],
  ['fetchPopularAccounts', () => api.fetchPopularAccounts(), 'GET', '/api/v1.1/discover/accounts/popular?', undefined, BEARER, 'list'],
  // Direct messages
  ['fetchConversations', () => api.fetchConversations({ page: 2 }), 'GET', '/api/v1/conversations?page=2', undefined, BEARER, 'list'],
  ['fetchMessageThread', () => api.fetchMessageThread('7'), 'GET', '/api/v1.1/direct/thread?pid=7', undefined, BEARER, 'record'],
  ['postDirectMessageLookup', () => api.postDirectMessageLookup({ q: 'an' }), 'POST', '/api/v1.1/direct/lookup', '{"q":"an"}', JSON_HEADERS, 'list'],
  ['postDirectMessageReply', () => api.postDirectMessageReply({ to_id: '7', message: 'hi', type: 'text' }), 'POST', '/api/v1.1/direct/thread/send', '{"to_id":"7","message":"hi","type":"text"}', JSON_HEADERS, 'record'],
  ['postDirectMessageThreadMute', () => api.postDirectMessageThreadMute({ id: '7' }), 'POST', '/api/v1.1/direct/thread/mute', '{"id":"7"}', JSON_HEADERS, 'json'],
  ['postDirectMessageThreadUnmute', () => api.postDirectMessageThreadUnmute({ id: '7' }), 'POST', '/api/v1.1/direct/thread/unmute', '{"id":"7"}', JSON_HEADERS, 'json'],
  ['deleteDirectMessageReply', () => api.deleteDirectMessageReply({ id: '99' }), 'DELETE', '/api/v1.1/direct/thread/message', '{"id":"99"}', JSON_HEADERS, 'json'],
  // Account security
  ['accountLoginActivity', () => api.accountLoginActivity(), 'GET', '/api/v1.1/accounts/login-activity?', undefined, BEARER, 'list'],
  ['accountTwoFactor', () => api.accountTwoFactor(), 'GET', '/api/v1.1/accounts/two-factor?', undefined, BEARER, 'record'],
  ['accountEmailsFromVantorel', () => api.accountEmailsFromVantorel(), 'GET', '/api/v1.1/accounts/emails-from-vantorel?', undefined, BEARER, 'list'],
  ['accountApps', () => api.accountApps(), 'GET', '/api/v1.1/accounts/apps-and-applications?', undefined, BEARER, 'list'],
  ['accountChangePassword', () => api.accountChangePassword({ current_password: 'a', new_password: 'b', confirm_password: 'b' }), 'POST', '/api/v1.1/accounts/change-password', '{"current_password":"a","new_password":"b","confirm_password":"b"}', JSON_HEADERS, 'json'],
  // Reports
  ['reportPost', () => api.reportPost('11', 'spam'), 'POST', '/api/v1.1/report', '{"report_type":"spam","object_type":"post","object_id":"11"}', JSON_HEADERS, 'json'],
  ['reportProfile', () => api.reportProfile('7', 'spam'), 'POST', '/api/v1.1/report', '{"report_type":"spam","object_type":"user","object_id":"7"}', JSON_HEADERS, 'json'],
  // Administration
  ['moderatePost', () => api.moderatePost('11', 'cw'), 'POST', '/api/admin/moderate/post/11', '{"action":"cw"}', JSON_HEADERS, 'json'],
  ['adminSupported', () => api.adminSupported(), 'GET', '/api/admin/supported?', undefined, BEARER, 'json'],
  ['adminStats', () => api.adminStats(), 'GET', '/api/admin/stats?', undefined, BEARER, 'json'],
  ['adminAutospam', () => api.adminAutospam(), 'GET', '/api/admin/autospam/list?', undefined, BEARER, 'list'],
  ['adminAutospamModeration', () => api.adminAutospamModeration({ action: 'approve', id: '4' }), 'POST', '/api/admin/autospam/handle', '{"action":"approve","id":"4"}', JSON_HEADERS, 'json'],
  ['adminReports', () => api.adminReports(), 'GET', '/api/admin/mod-reports/list?', undefined, BEARER, 'list'],
  ['adminReportsModeration', () => api.adminReportsModeration({ action: 'ignore', id: '4' }), 'POST', '/api/admin/mod-reports/handle', '{"action":"ignore","id":"4"}', JSON_HEADERS, 'json'],
  ['adminConfig', () => api.adminConfig(), 'GET', '/api/admin/config?', undefined, BEARER, 'list'],
  ['adminConfigUpdate', () => api.adminConfigUpdate({ key: 'registration_open', value: true }), 'POST', '/api/admin/config/update', '{"key":"registration_open","value":true}', JSON_HEADERS, 'list'],
  ['adminUsers', () => api.adminUsers({ cursor: 'c4', sort: 'desc' }), 'GET', '/api/admin/users/list?cursor=c4&sort=desc', undefined, BEARER, 'json'],
  ['adminUserGet', () => api.adminUserGet({ user_id: '7' }), 'GET', '/api/admin/users/get?user_id=7', undefined, BEARER, 'record'],
  ['adminUserAction', () => api.adminUserAction({ id: '7', action: 'cw', value: true }), 'POST', '/api/admin/users/action', '{"id":"7","action":"cw","value":true}', JSON_HEADERS, 'record'],
  ['adminInstances', () => api.adminInstances({ q: 'pix', sort: 'desc', sort_by: 'user_count' }), 'GET', '/api/admin/instances/list?q=pix&sort=desc&sort_by=user_count', undefined, BEARER, 'json'],
  ['adminInstanceGet', () => api.adminInstanceGet({ id: '2' }), 'GET', '/api/admin/instances/get?id=2', undefined, BEARER, 'record'],
  ['adminInstanceModerate', () => api.adminInstanceModerate({ id: '2', key: 'banned', value: false }), 'POST', '/api/admin/instances/moderate', '{"id":"2","key":"banned","value":false}', JSON_HEADERS, 'record'],
  ['adminInstanceRefreshStats', () => api.adminInstanceRefreshStats({ id: '2' }), 'POST', '/api/admin/instances/refresh-stats', '{"id":"2"}', JSON_HEADERS, 'record'],
  // Directory documents (whole URLs, never a token)
  ['fetchDefaultLoginServers', () => api.fetchDefaultLoginServers(), 'GET', DIRECTORY + 'login-defaults.json', undefined, {}, 'json'],
  ['fetchNetworkServers', () => api.fetchNetworkServers(), 'GET', DIRECTORY + 'servers/open.json', undefined, APP_HEADER, 'json'],
  ['fetchOpenNetworkServers', () => api.fetchOpenNetworkServers(), 'GET', DIRECTORY + 'servers/register.json', undefined, APP_HEADER, 'json'],
  ['fetchAndroidVersions', () => api.fetchAndroidVersions(), 'GET', DIRECTORY + 'apps/android.json', undefined, APP_HEADER, 'list'],
  ['fetchAndroidPackage', () => api.fetchAndroidPackage('https://dl.example/v.apk'), 'GET', 'https://dl.example/v.apk', undefined, {}, 'bytes'],
  // Credential checks against a given server, with the given token
  ['rawVerifyCredentials', () => api.rawVerifyCredentials('other.example', 'tok-2'), 'GET', 'https://other.example/api/v1/accounts/verify_credentials?_vo=1', undefined, { Authorization: 'Bearer tok-2' }, 'json'],
  ['verifyCredentials', () => api.verifyCredentials('other.example', 'tok-2'), 'GET', 'https://other.example/api/v1/accounts/verify_credentials?_vo=1', undefined, { Authorization: 'Bearer tok-2' }, 'json'],
  // Sign-in on a given server, before a session exists
  ['registerOAuthApp', () => api.registerOAuthApp('other.example', { client_name: 'Vantorel', redirect_uris: 'vantorel://login', scopes: 'read write', website: 'https://app.example' }), 'POST', 'https://other.example/api/v1/apps', [['client_name', 'Vantorel'], ['redirect_uris', 'vantorel://login'], ['scopes', 'read write'], ['website', 'https://app.example']], {}, 'raw'],
  ['requestOAuthToken', () => api.requestOAuthToken('other.example', { client_id: 'c', client_secret: 's', redirect_uri: 'vantorel://login', grant_type: 'authorization_code', code: 'k', scope: 'read', code_verifier: 'v'.repeat(43) }), 'POST', 'https://other.example/oauth/token', [['client_id', 'c'], ['client_secret', 's'], ['redirect_uri', 'vantorel://login'], ['grant_type', 'authorization_code'], ['code', 'k'], ['scope', 'read'], ['code_verifier', 'v'.repeat(43)]], {}, 'raw'],
  ['verifyNewToken', () => api.verifyNewToken('other.example', 'tok-3'), 'GET', 'https://other.example/api/v1/accounts/verify_credentials?_vo=1', undefined, { Authorization: 'Bearer tok-3' }, 'raw'],
  ['fetchServerNodeinfo', () => api.fetchServerNodeinfo('other.example', 5000), 'GET', 'https://other.example/api/nodeinfo/2.0.json', undefined, {}, 'raw'],
  // In-app registration on a given server: no token, the app's own headers
  ['fetchServerInstance', () => api.fetchServerInstance('other.example'), 'GET', 'https://other.example/api/v1/instance', undefined, {}, 'json'],
  ['fetchRegistrationPreflight', () => api.fetchRegistrationPreflight('other.example'), 'GET', 'https://other.example/api/v1.1/auth/iarpfc', undefined, {}, 'raw'],
  ['postRegistration', () => api.postRegistration('other.example', { email: 'a@b.co', username: 'ada', password: 'pw' }), 'POST', 'https://other.example/api/v1.1/auth/iar', '{"email":"a@b.co","username":"ada","password":"pw"}', { 'X-VANTOREL-APP': '1', 'X-Requested-With': 'XMLHttpRequest', Accept: 'application/json', 'Content-Type': 'application/json' }, 'raw'],
  ['postRegistrationConfirmation', () => api.postRegistrationConfirmation('other.example', { user_token: 'c', random_token: 'r', email: 'a@b.co' }), 'POST', 'https://other.example/api/v1.1/auth/iarc', '{"user_token":"c","random_token":"r","email":"a@b.co"}', { 'X-VANTOREL-APP': '1', Accept: 'application/json', 'Content-Type': 'application/json' }, 'raw'],
  // Ending a session on its server, with the stored client
  ['revokeToken', () => api.revokeToken('other.example', { client_id: 'c', client_secret: 's', token: 'tok-4' }), 'POST', 'https://other.example/oauth/revoke', [['client_id', 'c'], ['client_secret', 's'], ['token', 'tok-4']], {}, 'raw'],
];

describe('endpoint catalogue', () => {
  // Guards the table itself: an endpoint added without a row, a row left behind after a removal,
  // or a name listed twice fails here.
  it('has one row per exported endpoint function', () => {
    // Loads `./endpoints` and not `./index`, which also hands out other things the tests use, such
    // as the time limits and the error classes. Types leave no key at run time, so they need no
    // row.
    const endpointNames = Object.keys(jest.requireActual('./endpoints')).sort();
    // `map` makes a new array, so sorting the names does not reorder the catalogue that `it.each`
    // goes through below.
    expect(catalogue.map(([name]) => name).sort()).toEqual(endpointNames);
    // The comparison above would still hold if an endpoint and its row vanished together; the
    // fixed number does not. It has to be changed by hand whenever an endpoint is added or
    // removed.
    expect(endpointNames).toHaveLength(114);
  });

  // The parameters follow the order of `Row`; `_name` is there to fill the `%s` of the title.
  it.each(catalogue)('%s sends its request', async (_name, call, method, url, body, headers, result) => {
    // The first word of `result` is the key of the reply: `page c9` gives `page`, and `record or
    // null` gives `record`. A new kind of result therefore needs an entry in `PROVED_REPLIES`
    // under its first word, or an exception in this condition.
    if (result !== 'json' && result !== 'raw' && result !== 'bytes') net.respond(PROVED_REPLIES[result.split(' ')[0] as keyof typeof PROVED_REPLIES]);
    const answer = await call();
    // Exactly one: an endpoint that repeated its request or asked for something else beforehand
    // would fail, even with the right answer.
    expect(net.requests).toHaveLength(1);
    const [request] = net.requests;
    expect(request.method).toBe(method);
    // A row with a whole URL is compared as it stands; any other gets the signed-in server in
    // front. The text is compared, so the order of the query fields counts, and so does the bare
    // `?` that many GET rows end with.
    expect(request.url).toBe(url.startsWith('https://') ? url : SERVER + url);
    expect(request.body).toEqual(body);
    // An extra header fails as surely as a missing one. That is how the rows with `{}` show that
    // no token goes out with, say, a sign-in request.
    expect(request.headers).toEqual(headers);
    // Expected of every row alike, whatever its method, host or headers.
    expect(request.redirect).toBe('follow');
    if (result === 'raw') {
      expect(answer).toBeInstanceOf(Response);
      // Reading the body here also shows that it is still unread: a body can be read once, so an
      // endpoint that had already consumed it would make `json()` reject.
      await expect((answer as Response).json()).resolves.toEqual({ answer: 42 });
    } else if (result === 'json') {
      expect(answer).toEqual({ answer: 42 });
    } else if (result === 'bytes') {
      // The 13 bytes of the fallback's text, handed over without being parsed as JSON.
      expect(answer).toEqual(new Uint8Array(Buffer.from('{"answer":42}')));
    } else if (result.startsWith('page')) {
      // The second word of `result` is the cursor expected as `next`: for `page m9` the answer
      // must be `{ items: [A_POST], next: 'm9' }`.
      expect(answer).toEqual({ items: [A_POST], next: result.split(' ')[1] });
    } else {
      // What remains is `list`, `record` and `record or null`. The last one gets the record here;
      // its null answer has a test of its own further down.
      expect(answer).toEqual(result === 'list' ? [A_POST] : A_RECORD);
    }
  });
});

describe('proved replies', () => {
  // One call for each sort of checked reply: list, single record, linked page, answer to a write,
  // security record, directory document and search. The functions are wrapped so that they run
  // inside the test, after its reply is queued.
  const calls: [string, () => Promise<unknown>][] = [
    ['a list (fetchHomeTimeline)', () => api.fetchHomeTimeline(0, 3)],
    ['a record (fetchPost)', () => api.fetchPost('11')],
    ['a linked page (fetchPostLikes)', () => api.fetchPostLikes('11')],
    ['a change (likeStatus)', () => api.likeStatus('11')],
    ['a security record (accountTwoFactor)', () => api.accountTwoFactor()],
    ['a directory list (fetchAndroidVersions)', () => api.fetchAndroidVersions()],
    ['search results (fetchSearch)', () => api.fetchSearch({ q: 'ana' })],
  ];
  // Each entry is a title, a reply and the `failure` it must be reported as. The second is valid
  // JSON under status 200, so the status alone cannot catch it. The last, `"ok"`, is valid JSON
  // too, but a string where a list or a record is due.
  const failures: [string, Parameters<RecordingFetch['respond']>[0], string][] = [
    ['an error status', { status: 500, body: '{"error":"Server Error"}' }, 'status'],
    ['an error record under 200', { status: 200, body: '{"error":"This action is unauthorized."}' }, 'error-body'],
    ['a page that is not JSON', { status: 200, body: '<html>maintenance</html>' }, 'not-json'],
    ['another shape', { status: 200, body: '"ok"' }, 'shape'],
  ];

  // Crosses the 7 calls with the 4 failures into 28 tests. The two labels come first in each tuple
  // because the title's two `%s` take the leading values; `as const` keeps the tuple's types, so
  // `call` and `reply` are not merged into one union.
  it.each(calls.flatMap(([what, call]) => failures.map(([how, reply, failure]) => [what, how, call, reply, failure] as const)))(
    '%s rejects %s',
    async (_what, _how, call, reply, failure) => {
      net.respond(reply);
      // Matches by `name` and `failure` alone, so the wording of the message is free to change
      // while these two fields are not.
      await expect(call()).rejects.toMatchObject({ name: 'ServerReplyError', failure });
    },
  );

  // The download returns bytes and not JSON, so the status is what tells a file from an error
  // page. The 404 must reject, although its body could be handed over as bytes just as well.
  it('a package download rejects any status but 2xx, and gives the bytes as sent', async () => {
    net.respond({ status: 404, body: '{"error":"Record not found"}' });
    await expect(api.fetchAndroidPackage('https://dl.example/v.apk')).rejects.toMatchObject({ name: 'ServerReplyError', failure: 'status', status: 404 });
    // 255 and 128 are not valid UTF-8 where they stand, so a download that went through text would
    // come back with replacement characters. Only reading the body as bytes returns these four
    // values unchanged.
    net.respond(new Response(new Uint8Array([0, 255, 128, 10]), { status: 200 }));
    await expect(api.fetchAndroidPackage('https://dl.example/v.apk')).resolves.toEqual(new Uint8Array([0, 255, 128, 10]));
  });

  it('a package download may take longer than a request, but not for ever', async () => {
    // Has to come before the call, so that the timeouts the call sets are the fake ones; with real
    // timers the test would have to wait the limits out.
    jest.useFakeTimers();
    try {
      // The stream neither delivers a chunk nor closes, so the status arrives at once but the body
      // does not end. What is timed here is the reading of the body.
      net.respond(() => new Response(new ReadableStream({ start() {} }), { status: 200 }));
      let outcome: unknown = 'pending';
      // Not awaited, since nothing settles until the clock is moved below. The `catch` is attached
      // at once, which both stores the error and keeps the rejection from counting as unhandled.
      void api.fetchAndroidPackage('https://dl.example/v.apk').catch((error: unknown) => (outcome = error));
      // One second past the limit for ordinary requests. The download must still be running, which
      // fails if it is ever given that shorter limit. The async form also lets promise callbacks
      // run between timers.
      await jest.advanceTimersByTimeAsync(api.REQUEST_TIME_LIMIT_MS + 1000);
      expect(outcome).toBe('pending');
      // Added to the time already passed, this goes beyond the download limit whether it is
      // counted from the call or from the arrival of the status.
      await jest.advanceTimersByTimeAsync(api.DOWNLOAD_TIME_LIMIT_MS);
      expect(outcome).toBeInstanceOf(api.RequestTimeoutError);
    } finally {
      // In `finally`, so that a failed check above does not leave the later tests on a clock that
      // stands still.
      jest.useRealTimers();
    }
  });

});

describe('shapes of their own', () => {
  // The reply is a sound record with its `place`; the missing `posts` alone makes it a failure.
  // Without this check a broken answer could pass for a place with no posts.
  it('a place answered without a list of posts is a failure', async () => {
    net.respond({ body: '{"place":{"id":5}}' });
    await expect(api.fetchPlace('5', 'lisbon')).rejects.toMatchObject({ name: 'ServerReplyError', failure: 'shape' });
  });

  // `ancestors` alone is not enough: `descendants` has to be there. The catalogue's record carries
  // the list empty, so a thread without replies passes while one that lacks the list does not.
  it('a thread answered without its replies is a failure', async () => {
    net.respond({ body: '{"ancestors":[]}' });
    await expect(api.fetchStatusContext('5')).rejects.toMatchObject({ name: 'ServerReplyError', failure: 'shape' });
  });

  // The body is the JSON text `null`, which must come through as a value. This is the second half
  // of the `record or null` row, and the reason the endpoint cannot share a check that insists on
  // a record.
  it('a collection answered null is no failure', async () => {
    net.respond({ body: 'null' });
    await expect(api.fetchCollection('4')).resolves.toBeNull();
  });
});

describe('search results', () => {
  // The first reply lacks one of the three lists; the second has all three fields, but `accounts`
  // is an object. So the check has to look at the type of each field, not just at its presence.
  it.each<[string, object]>([
    ['no hashtags list', { accounts: [], statuses: [] }],
    ['accounts that are no list', { accounts: {}, statuses: [], hashtags: [] }],
  ])('a reply with %s rejects as another shape', async (_name, body) => {
    net.respond({ status: 200, body: JSON.stringify(body) });
    await expect(api.fetchSearch({ q: 'ana' })).rejects.toMatchObject({ name: 'ServerReplyError', failure: 'shape' });
  });
});

describe('direct-message replies', () => {
  // The thread, the send and the lookup must have the right shape. The delete, the mute and the
  // unmute are `json` rows in the catalogue, where `{"answer":42}` passes, so what they must still
  // refuse is an error record, an error status and text that is not JSON.
  it.each<[string, () => Promise<unknown>, Parameters<RecordingFetch['respond']>[0], string]>([
    ['a thread without its messages', () => api.fetchMessageThread('7'), { body: '{"id":"3","muted":false}' }, 'shape'],
    ['a send answered without an id', () => api.postDirectMessageReply({ to_id: '7', message: 'hi', type: 'text' }), { body: '{"text":"hi"}' }, 'shape'],
    ['a delete answered with an error record', () => api.deleteDirectMessageReply({ id: '9' }), { body: '{"error":"This action is not allowed"}' }, 'error-body'],
    ['a mute refused', () => api.postDirectMessageThreadMute({ id: '3' }), { status: 404, body: '{"error":"Record not found"}' }, 'status'],
    ['an unmute that is not JSON', () => api.postDirectMessageThreadUnmute({ id: '3' }), { body: '<html>' }, 'not-json'],
    ['a lookup that is no list', () => api.postDirectMessageLookup({ q: 'ma' }), { body: '{"accounts":[]}' }, 'shape'],
  ])('%s rejects', async (_what, call, reply, failure) => {
    net.respond(reply);
    await expect(call()).rejects.toMatchObject({ name: 'ServerReplyError', failure });
  });

  // The counterpart of the first case above: there an id without `messages` is refused, here a
  // null id with an empty list is accepted. The list decides, so a check for an id would turn away
  // a thread in which nothing was written yet.
  it('a thread not yet begun (no id, no messages) is a thread', async () => {
    net.respond({ body: '{"id":null,"muted":false,"messages":[]}' });
    await expect(api.fetchMessageThread('7')).resolves.toEqual({ id: null, muted: false, messages: [] });
  });
});

describe('endpoint arguments', () => {
  // Each case is a label, a call and the exact path it must ask for. In the encoding cases `/`
  // becomes `%2F`, so `a/../b` turns into `a%2F..%2Fb`: the dots no longer stand between slashes
  // and cannot climb to another path, and an encoded `?` or `#` cannot end the path early.
  it.each([
    ['defaults of fetchHomeTimeline', () => api.fetchHomeTimeline(), '/api/v1/timelines/home?max_id=1&limit=10&_vo=1'],
    ['absent arguments take the defaults', () => api.fetchPublicTimeline(undefined, undefined, undefined), '/api/v1/timelines/public?max_id=1&limit=10&local=true&_vo=1'],
    ["fetchTrending keeps the caller's range once, after its other fields", () => api.fetchTrending({ limit: 30, range: 'daily' }), '/api/v1.1/discover/posts/trending?limit=30&range=daily'],
    ["fetchTrending keeps an empty range of the caller's", () => api.fetchTrending({ range: '' }), '/api/v1.1/discover/posts/trending?range='],
    ['fetchTrending adds range after the fields', () => api.fetchTrending({ limit: 30 }), '/api/v1.1/discover/posts/trending?limit=30&range=daily'],
    ['a tag with path characters stays one segment', () => api.fetchHashtagFeed('a/../b?x=1#y'), '/api/v1/timelines/tag/a%2F..%2Fb%3Fx%3D1%23y?'],
    ['an id with path characters stays one segment', () => api.fetchAccount('7/../../admin'), '/api/v1/accounts/7%2F..%2F..%2Fadmin?_vo=1'],
    ['a place slug is its own segment', () => api.fetchPlace('8', 'são paulo'), '/api/v1.1/places/posts/8/s%C3%A3o%20paulo?'],
    ['a place slug holding "/" stays one segment', () => api.fetchPlace('8', 'bled/lake'), '/api/v1.1/places/posts/8/bled%2Flake?'],
  ])('%s', async (_label, call, url) => {
    // Only the request counts here; the canned answer proves nothing.
    await call().catch(() => undefined);
    // Comparing the list of URLs checks the number of requests as well: none, or a second one,
    // fails just like a wrong address.
    expect(net.requests.map((r) => r.url)).toEqual([SERVER + url]);
  });

  // Encoding does not help with these three. Dots are left as they are by `encodeURIComponent`,
  // and a URL parser resolves `.` and `..` as path steps; an empty value would leave
  // `/statuses//favourite`. They have to be refused before a URL is built.
  it.each([
    ['..', () => api.fetchAccount('..')],
    ['.', () => api.fetchHashtagFeed('.')],
    ['empty', () => api.likeStatus('')],
  ])('refuses the path argument %s without sending anything', async (_label, call) => {
    // The refusal must arrive as a rejected promise. A function that threw straight away would
    // fail here, as the error would escape before `expect` received anything.
    await expect(call()).rejects.toThrow('Not a valid path argument');
    expect(net.requests).toHaveLength(0);
  });

  // The caller's fields come first and the reply's own after them, so a caller's `status` or
  // `in_reply_to_id` could not replace the real ones if the record is built by spreading.
  it('postCommentReply writes the reply fields after the caller fields and keeps the caller record', async () => {
    const body = { visibility: 'private' };
    await api.postCommentReply('11', 'hello', body);
    expect(net.requests[0].body).toBe('{"visibility":"private","in_reply_to_id":"11","status":"hello"}');
    // The two added fields must go into a new object; writing them into the argument would alter a
    // record the caller may use again.
    expect(body).toEqual({ visibility: 'private' });
  });
});

describe('credential checks', () => {
  // The 401 is an answer here, not an error: the call resolves, and the status and the unread body
  // are left to the caller. A checked endpoint would reject the same reply with a
  // `ServerReplyError`.
  it('rawVerifyCredentials hands back the raw response of a refusal with its status', async () => {
    net.respond({ status: 401, body: '{"error":"The access token is invalid"}' });
    const answer = await api.rawVerifyCredentials('other.example', 'stale');
    expect(answer).toBeInstanceOf(Response);
    expect((answer as Response).status).toBe(401);
    await expect((answer as Response).json()).resolves.toEqual({ error: 'The access token is invalid' });
  });

  // Resolves with the error record of a 503, so a caller cannot take a resolved promise as proof
  // that the token is valid; it has to look at the content.
  it('verifyCredentials parses the body whatever the status', async () => {
    net.respond({ status: 503, body: '{"error":"down"}' });
    await expect(api.verifyCredentials('other.example', 'tok')).resolves.toEqual({ error: 'down' });
  });

  // Here the time limit has to cover the body, not just the arrival of the status. The raw variant
  // rejects too, although nobody reads its body in this test, so it must wait for the whole body
  // before it hands the response back.
  it.each([
    ['rawVerifyCredentials', () => api.rawVerifyCredentials('other.example', 'tok')],
    ['verifyCredentials', () => api.verifyCredentials('other.example', 'tok')],
  ])('%s gives up on an account whose body never ends', async (_label, call) => {
    jest.useFakeTimers();
    try {
      net.respond(() => new Response(new ReadableStream({ start() {} }), { status: 200 }));
      // The `catch` turns the rejection into a value and is attached before the clock moves, so
      // the error is already handled when the timeout strikes. Had the call resolved instead, the
      // check below would receive its answer and fail.
      const outcome = call().catch((error: unknown) => error);
      // Exactly the limit, with no margin: a timeout set any later than this would leave `outcome`
      // pending and the test hanging.
      await jest.advanceTimersByTimeAsync(api.REQUEST_TIME_LIMIT_MS);
      expect(await outcome).toBeInstanceOf(api.RequestTimeoutError);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each(['evil.example/x', 'user@evil.example', 'a.example#frag', 'a.example?x=1', ''])(
    'refuses to send a token or a client secret to the domain %p',
    async (domain) => {
      await expect(api.rawVerifyCredentials(domain, 'tok')).rejects.toThrow();
      await expect(api.revokeToken(domain, { client_id: 'c', client_secret: 's', token: 'tok' })).rejects.toThrow();
      // Checked after both calls: a rejection alone could also come from a request that went out
      // and failed, while the secret must not leave at all.
      expect(net.requests).toHaveLength(0);
    },
  );

  // The same rule for the calls made without a token. The two registration posts carry an email
  // address, and one of them a password, so the host matters here as well.
  it.each([
    ['fetchServerInstance', (domain: string) => api.fetchServerInstance(domain)],
    ['fetchRegistrationPreflight', (domain: string) => api.fetchRegistrationPreflight(domain)],
    ['postRegistration', (domain: string) => api.postRegistration(domain, { email: 'a@b.co', username: 'ada', password: 'pw' })],
    ['postRegistrationConfirmation', (domain: string) => api.postRegistrationConfirmation(domain, { user_token: 'c', random_token: 'r', email: 'a@b.co' })],
  ])('%s sends nothing to a domain that is not a bare host', async (_label, call) => {
    // The domains are tried one after another in a single test, and the count below covers them
    // together. A domain that was accepted would resolve or fail later, but leave a request behind
    // either way.
    for (const domain of ['evil.example/x', 'user@evil.example', 'a.example#frag', '']) await expect(call(domain)).rejects.toThrow();
    expect(net.requests).toHaveLength(0);
  });

  it('directory documents and credential checks need no signed-in session', async () => {
    // Empties the session that `beforeEach` seeded, so a call that looked for a stored server or
    // token would find none.
    memoryStorage.seed({});
    await api.fetchDefaultLoginServers();
    await api.fetchNetworkServers();
    await api.rawVerifyCredentials('other.example', 'tok-2');
    await api.fetchAndroidPackage('https://dl.example/v.apk');
    // One request for each of the four calls. They all take the fallback reply as it is, since
    // none of them is a list or record row in the catalogue; a call that needs a proved reply
    // would have to queue one first.
    expect(net.requests).toHaveLength(4);
  });
});
