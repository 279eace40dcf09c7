// What the feed screens read from the store when they open: the preferences, each screen with
// defaults of its own that a stored record replaces whole (fields are never merged), and the
// signed-in user's own account.
import type { Account } from '#/api/types';
import { readOwnAccount } from '#/session/ownAccount';
import { DEFAULT_SERVER_HOST } from '#/utils/config';
import type { UserSettings } from '#/utils/records';
import { readRecord, StoreKey } from '#/utils/storedRecords';

/** The stored preferences, or `defaults` when none are stored, the record is unusable or the store fails. */
export async function readFeedSettings(defaults: UserSettings): Promise<UserSettings> {
  return (await readRecord(StoreKey.userSettings)) ?? defaults;
}

/** Stands in for the own account until it is read: the default server's default avatar. */
export const PLACEHOLDER_OWN_ACCOUNT = { avatar: 'https://' + DEFAULT_SERVER_HOST + '/storage/avatars/default.png' } as Account;

/** The stored own account; the placeholder when it is absent or unreadable. */
export async function readOwnAccountOrPlaceholder(): Promise<Account> {
  return (await readOwnAccount()) ?? PLACEHOLDER_OWN_ACCOUNT;
}
