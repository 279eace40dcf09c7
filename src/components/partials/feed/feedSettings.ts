// What the feed screens read from the store when they open: the preferences, each screen with
// defaults of its own that a stored record replaces whole (fields are never merged), and the
// signed-in user's own account.
import type { Account } from '#/api/types';
import { DEFAULT_SERVER_HOST } from '#/utils/config';
import { parseSettingsRecord, type UserSettings } from '#/utils/records';
import { Storage } from '#/utils/storage';

/** The stored preferences, or `defaults` when none are stored or the record is unreadable. */
export async function readFeedSettings(defaults: UserSettings): Promise<UserSettings> {
  return parseSettingsRecord(await Storage.getItem('@user_settings')) ?? defaults;
}

/** Stands in for the own account until it is read: the default server's default avatar. */
export const PLACEHOLDER_OWN_ACCOUNT = { avatar: 'https://' + DEFAULT_SERVER_HOST + '/storage/avatars/default.png' } as Account;

/** The stored own account; the placeholder when it is absent or unreadable. */
export async function readOwnAccount(): Promise<Account> {
  const text = await Storage.getItem('@user_profile');
  if (!text) return PLACEHOLDER_OWN_ACCOUNT;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Account) : PLACEHOLDER_OWN_ACCOUNT;
  } catch {
    return PLACEHOLDER_OWN_ACCOUNT;
  }
}
