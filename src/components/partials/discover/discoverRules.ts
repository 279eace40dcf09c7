// The rules of the Discover tab: its date label, the accounts row (one post per account), the
// random orders, and which posts make a hashtag's section. The screen runs the requests; these
// decide what their replies show.
import type { PopularHashtag, Status } from '#/api/types';

export const DAY_NAMES = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'] as const;
// "FEBUARY" is the label's own spelling.
export const MONTH_NAMES = [
  'JANUARY',
  'FEBUARY',
  'MARCH',
  'APRIL',
  'MAY',
  'JUNE',
  'JULY',
  'AUGUST',
  'SEPTEMBER',
  'OCTOBER',
  'NOVEMBER',
  'DECEMBER',
] as const;

export const TRENDING_LIMIT = 30;
export const POPULAR_HASHTAGS_LIMIT = 20;

/** The device's local date as "THURSDAY, DECEMBER 17". */
export function discoverDateLabel(date: Date): string {
  return DAY_NAMES[date.getDay()] + ', ' + MONTH_NAMES[date.getMonth()] + ' ' + date.getDate();
}

/**
 * One post per account, in the order each account first occurs; an account with several posts is
 * represented by the last of them.
 */
export function uniqueList(posts: readonly Status[]): Status[] {
  const byAccount = new Map<unknown, Status>();
  for (const post of posts) byAccount.set(post?.account?.id, post);
  return [...byAccount.values()];
}

/**
 * A new list of the same elements in uniformly random order: each step takes the element at a
 * drawn index of what is left. The input is left unchanged.
 */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const left = [...list];
  const result: T[] = [];
  while (left.length > 0) result.push(left.splice(Math.floor(random() * left.length), 1)[0]!);
  return result;
}

/** A hashtag section shows posts with media whose sensitive field is false (not merely absent). */
export function keptInSection(post: Status): boolean {
  return Array.isArray(post?.media_attachments) && post.media_attachments.length > 0 && post.sensitive === false;
}

export type HashtagSection = { hashtag: string; posts: Status[] };

/**
 * The sections from the popular hashtags and their feeds (in the same order): each tag with posts
 * to show, its posts shuffled, the sections shuffled.
 */
export function hashtagSections(tags: readonly PopularHashtag[], feeds: readonly (readonly Status[])[], random: () => number = Math.random): HashtagSection[] {
  const sections: HashtagSection[] = [];
  tags.forEach((tag, index) => {
    const posts = (feeds[index] ?? []).filter(keptInSection);
    if (posts.length > 0) sections.push({ hashtag: String(tag.hashtag), posts: shuffled(posts, random) });
  });
  return shuffled(sections, random);
}

export type DiscoverPart<T> = { data: T | null | undefined; status: 'loading' | 'failed' | 'ready' };

/**
 * What the tab says when its load brought nothing at all (both parts in, neither with anything to
 * show): that it failed, or that there is nothing yet. Null while something shows or is on its way.
 */
export function nothingToDiscover(trending: DiscoverPart<{ posts: Status[] }>, sections: DiscoverPart<HashtagSection[]>): string | null {
  if (trending.status === 'loading' || sections.status === 'loading') return null;
  if ((trending.data?.posts.length ?? 0) > 0 || (sections.data?.length ?? 0) > 0) return null;
  return trending.status === 'failed' || sections.status === 'failed' ? "Couldn't load what's popular today" : 'Nothing is popular yet today';
}
