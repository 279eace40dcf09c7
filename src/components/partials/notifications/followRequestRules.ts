// What a follow-request card and the notification list's request banner show, as plain rules.
// Every text here comes from another account and is only ever drawn as text.
import type { Account } from '#/api/types';
import { _prettyCount, neutraliseBidi, safeName, stripTags } from '#/utils';

/** The follow-request page asks for this many; the rest show as earlier ones are answered. */
export const FOLLOW_REQUESTS_PAGE_SIZE = 9;

/** The bio's length on a card, in characters (an emoji is one). */
export const REQUEST_BIO_LENGTH = 84;

export const NO_BIO_TEXT = 'This account has not set a bio yet';

/**
 * The card's bio: the note without its tags (each "<" up to the next ">"), cut to 84 characters
 * with no ellipsis; null when there is no note, so the card says it has none. A note of tags only
 * is an empty bio, not a missing one.
 */
export function requestBio(note: unknown): string | null {
  if (typeof note !== 'string' || note === '') return null;
  return Array.from(neutraliseBidi(stripTags(note))).slice(0, REQUEST_BIO_LENGTH).join('');
}

/** The card's bold name: the display name, or the username when it is empty. */
export function requestName(account: Pick<Account, 'display_name' | 'username'>): string {
  const display = safeName(account.display_name);
  return display !== '' ? display : safeName(account.username);
}

/** The card's line of counts, each in the compact "en-CA" notation. */
export function requestCounts(account: Pick<Account, 'statuses_count' | 'followers_count' | 'following_count'>): string[] {
  return [
    _prettyCount(account.statuses_count) + ' Posts',
    _prettyCount(account.followers_count) + ' Followers',
    _prettyCount(account.following_count) + ' Following',
  ];
}

/** The question asked before an approval. */
export function approvalQuestion(acct: unknown): { title: string; message: string } {
  return { title: 'Confirm Approval', message: 'Are you sure you want to approve ' + safeName(acct) + "'s follow request?" };
}

/** The notification list's banner stands for a private account once its pending requests are in. */
export function showsRequestBanner(account: Pick<Account, 'locked'> | null | undefined, requests: readonly unknown[] | null | undefined): boolean {
  return account?.locked === true && Array.isArray(requests) && requests.length > 0;
}
