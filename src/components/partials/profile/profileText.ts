// What the profile header shows of an account, as plain rules: the bio excerpt, the website label,
// the full handle, the join line and the relationship buttons, plus the relationship copies that a
// follow or unfollow leaves behind. The header only draws what these give.
import type { Account, Relationship } from '#/api/types';
import { _timeAgoMonthly, stripTags, urlHost } from '#/utils';

/** The bio excerpt's length, in UTF-16 code units. */
export const BIO_EXCERPT_LENGTH = 140;
const WEBSITE_LABEL_LENGTH = 30;

/**
 * The header's bio: "&amp;" decoded (and no other entity, so "&lt;" reads as written), paragraphs
 * apart by an empty line, break tags as line feeds, every other tag dropped, cut to 140 units.
 */
export function bioExcerpt(note: unknown): string {
  let text = typeof note === 'string' ? note : '';
  text = text.split('&amp;').join('&');
  text = text.split('</p><p>').join('</p>\n\n<p>');
  text = text.split('<br />\n').join('\n');
  text = text.split('<br />').join('\n');
  return stripTags(text).slice(0, BIO_EXCERPT_LENGTH);
}

/** Whether the whole bio is longer than the excerpt, so the header offers "read more". */
export function bioHasMore(noteText: unknown): boolean {
  return typeof noteText === 'string' && noteText.length > BIO_EXCERPT_LENGTH;
}

/** The website as shown: lower case, without its scheme, cut to 27 characters and "..." past 30. */
export function websiteLabel(website: string): string {
  const bare = website.toLowerCase().replace('http://', '').replace('https://', '');
  return bare.length > WEBSITE_LABEL_LENGTH ? bare.slice(0, 27) + '...' : bare;
}

/** "@" + acct; a local account's acct names no server, so its own host is added. */
export function profileHandle(account: Pick<Account, 'acct' | 'local' | 'url'>): string {
  if (!account.local) return '@' + account.acct;
  const host = urlHost(account.url);
  return '@' + account.acct + (host ? '@' + host : '');
}

export function joinLine(account: Pick<Account, 'local' | 'created_at'>): string {
  return (account.local ? 'Joined ' : 'First seen ') + _timeAgoMonthly(account.created_at ?? '');
}

export function isOwnProfile(account: Pick<Account, 'id'> | null | undefined, user: Pick<Account, 'id'> | null | undefined): boolean {
  return Boolean(account && user && String(account.id) === String(user.id));
}

export type RelationshipButton =
  | { kind: 'edit'; label: 'Edit Profile' }
  | { kind: 'requested'; label: 'Follow Requested' }
  | { kind: 'unfollow'; label: 'Unfollow' }
  | { kind: 'follow'; label: 'Follow back' | 'Request Follow' | 'Follow' };

/** The button row: the main button, and whether "Message" stands beside it. */
export function relationshipButtons(
  account: Account,
  user: Account | null | undefined,
  relationship: Relationship | null | undefined,
): { button: RelationshipButton; message: boolean } {
  if (isOwnProfile(account, user)) return { button: { kind: 'edit', label: 'Edit Profile' }, message: false };
  const message = Boolean(relationship && relationship.following === true && !relationship.requested);
  if (relationship?.requested) return { button: { kind: 'requested', label: 'Follow Requested' }, message };
  if (relationship?.following) return { button: { kind: 'unfollow', label: 'Unfollow' }, message };
  const label = relationship?.followed_by ? 'Follow back' : account.locked ? 'Request Follow' : 'Follow';
  return { button: { kind: 'follow', label }, message };
}

/** The relationship after a follow: a request to a private account, else a follow. */
export function followedRelationship(relationship: Relationship | null | undefined, locked: boolean | undefined): Relationship {
  return locked ? { ...relationship, requested: true } : { ...relationship, following: true };
}

/** The relationship after a cancelled request (`cancel`) or an unfollow. */
export function unfollowedRelationship(relationship: Relationship | null | undefined, cancel: boolean): Relationship {
  return cancel ? { ...relationship, requested: false } : { ...relationship, following: false };
}
