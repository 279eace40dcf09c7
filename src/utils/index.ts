// Shared utilities used by screens of every area.
export { _timeAgo, _timeAgoLong, _timeAgoMonthly } from './timeAgo';
export { _prettyCount } from './prettyCount';
export { _groupByNested } from './groupByNested';
export { headerPagination } from './headerPagination';
export { parseLinkHeader, LinkHeaderError, type LinkReference } from './linkHeader';
export { openUrl, isWebUrl } from './openUrl';
export { urlHost } from './urlHost';
export { usernameLookupCache } from './usernameLookupCache';
export { userStorageKeys } from './userStorageKeys';
export { visibilityIcon, visibilityInfoAlert } from './visibility';
export {
  APP_VERSION_AND_BUILD,
  ACTIVE_VERSIONS,
  POST_EDIT_VERSIONS,
  isActiveVersion,
  canEditPosts,
} from './versions';
export {
  autolink,
  AutoLinkText,
  splitAutoLinks,
  stripTags,
  AUTOLINK_HASHTAG_PATTERN,
  AUTOLINK_MENTION_PATTERN,
  type AutoLinkMatch,
  type AutoLinkMatcher,
  type AutoLinkRun,
  type AutoLinkTextProps,
} from './autolink';
export {
  accountIdentity,
  type UserSettings,
  type UsernameLookupEntry,
  type AuthAccountEntry,
  type AccountMetadataEntry,
  type PendingRegistration,
} from './records';
export {
  DEFAULT_SERVER_HOST,
  SERVER_DIRECTORY_HOST,
  DEFAULT_AVATAR_CACHE_URL,
  FALLBACK_LOGIN_SERVERS,
  APP_WEBSITE_URL,
} from './config';
export { htmlToText, type HtmlAnchor, type HtmlText } from './htmlText';
export { neutraliseBidi, safeName } from './bidi';
export { useLatest } from './useLatest';
