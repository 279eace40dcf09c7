// The rules the own-profile editors share: what the editor rows show, which photo options it offers,
// the bodies it sends, how a reply is judged, and the two ways it writes the own account under
// "@user_profile". A reply is stored only when it is the own account (the same id): an error
// record from the server never replaces the stored one.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { Account } from '#/api';
import { refusalMessage } from '#/components/partials/collections/collectionRules';
import { readOwnAccount, writeOwnAccount } from '#/session/ownAccount';

export const DISPLAY_NAME_LIMIT = 30;
export const BIO_LIMIT = 200;
const BIO_ROW_LENGTH = 30;

/**
 * A server text with its tags removed: every run of "<", one or more characters other than ">",
 * and ">". Character entities are left as written.
 */
export function withoutTags(html: unknown): string {
  return typeof html === 'string' ? html.replace(/<[^>]+>/g, '') : '';
}

/** The "Bio" row: the text without tags, cut to 30 characters and "..." when longer. */
export function bioRowText(note: unknown): string {
  const text = withoutTags(note);
  return text.length > BIO_ROW_LENGTH ? text.slice(0, BIO_ROW_LENGTH) + '...' : text;
}

/** The current photo can be deleted when there is one and it is not the server's default picture. */
export function canDeletePhoto(avatar: unknown): boolean {
  return typeof avatar === 'string' && avatar !== '' && !avatar.includes('default.');
}

export type PhotoOption = 'Take photo' | 'Choose from library' | 'Delete current photo' | 'Cancel';

export function photoOptions(avatar: unknown): PhotoOption[] {
  return canDeletePhoto(avatar) ? ['Take photo', 'Choose from library', 'Delete current photo', 'Cancel'] : ['Take photo', 'Choose from library', 'Cancel'];
}

/** What the privacy confirmation offers: the state the account would move to. */
export function privacyTarget(locked: boolean): 'Private' | 'Public' {
  return locked ? 'Public' : 'Private';
}

/** The privacy save's body: `locked` as the text "true" or "false". */
export function privacyBody(locked: boolean): { locked: 'true' | 'false' } {
  return { locked: locked ? 'true' : 'false' };
}

// Shared with the onboarding of a new account, so they live with the own account.
export { AVATAR_SIZE, avatarFilePart, isOwnAccountReply } from '#/session/ownAccount';

export { refusalMessage };

/**
 * Lays the patch over the stored own account and writes it back. Writes nothing when no stored
 * account can be read: a record made of the patch alone would stand in for the whole account.
 */
export async function _mergeStoredProfile(patch: Partial<Account>): Promise<boolean> {
  const stored = await readOwnAccount();
  if (!stored) return false;
  await writeOwnAccount({ ...stored, ...patch });
  return true;
}

/** The own profile, alone: the root stack becomes "Home" with the "My Profile" tab at its first screen. */
export function resetToOwnProfile(navigation: Pick<NavigationProp<ParamListBase>, 'reset'>): void {
  navigation.reset({ index: 0, routes: [{ name: 'Home', state: { routes: [{ name: 'My Profile' }] } }] });
}
