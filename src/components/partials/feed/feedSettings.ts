// The signed-in user's own account as the feed screens read it when they open (their preferences
// come from readUserSettingsOrDefaults).
import type { Account } from '#/api/types';
import { readOwnAccount } from '#/session/ownAccount';
import { DEFAULT_SERVER_HOST } from '#/utils/config';

/** Stands in for the own account until it is read: the default server's default avatar. */
export const PLACEHOLDER_OWN_ACCOUNT = { avatar: 'https://' + DEFAULT_SERVER_HOST + '/storage/avatars/default.png' } as Account;

/** The stored own account; the placeholder when it is absent or unreadable. */
export async function readOwnAccountOrPlaceholder(): Promise<Account> {
  return (await readOwnAccount()) ?? PLACEHOLDER_OWN_ACCOUNT;
}
