// How each feed pages: the home feed, and the public and network twins, which differ only in their
// request, in which posts of the first page they keep and in when paging goes on after it.
import { fetchNetworkTimeline, fetchPublicTimeline } from '#/api';
import type { Status } from '#/api/types';
import { hidesFeedMedia, limitsAuthors, type UserSettings } from '#/utils/userSettings';
import { FEED_PAGE_SIZE, type FeedRules } from './feedPaging';

/** Page one lists every post; later pages add posts with media only. */
export const HOME_FEED_RULES: FeedRules = {
  firstPageKeeps: 'all',
  moreAfterFirstPage: 'full-page',
  limitAuthors: false,
  hideMedia: false,
};

/** Posts with media only, on every page; paging goes on after any first page with posts. */
export const PUBLIC_FEED_RULES: FeedRules = {
  firstPageKeeps: 'media',
  moreAfterFirstPage: 'any-posts',
  limitAuthors: false,
  hideMedia: false,
};

/** Every post of page one, posts with media later; paging goes on only after a full first page. */
export const NETWORK_FEED_RULES: FeedRules = {
  firstPageKeeps: 'all',
  moreAfterFirstPage: 'full-page',
  limitAuthors: false,
  hideMedia: false,
};

export type OtherFeedKind = 'public' | 'network';

export const OTHER_FEEDS: Record<OtherFeedKind, { rules: FeedRules; fetchPage: (maxId: string) => Promise<Status[]> }> = {
  public: { rules: PUBLIC_FEED_RULES, fetchPage: (maxId) => fetchPublicTimeline(maxId, FEED_PAGE_SIZE, true) },
  network: { rules: NETWORK_FEED_RULES, fetchPage: (maxId) => fetchNetworkTimeline(maxId, FEED_PAGE_SIZE) },
};

/** A twin's rules with the preferences it applies to its list. */
export function otherFeedRules(kind: OtherFeedKind, settings: UserSettings): FeedRules {
  return { ...OTHER_FEEDS[kind].rules, limitAuthors: limitsAuthors(settings), hideMedia: hidesFeedMedia(settings) };
}
