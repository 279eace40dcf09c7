// Shapes of the records kept in the store (keys and fates are described with the storage module).
import type { Account, AppRegistration, OAuthToken, Status } from '#/api/types';
import { decodeRecord, StoreKey } from './storedRecords';
import type { UserSettings } from './userSettings';

export type { UserSettings };

/**
 * The seven preferences the screens assume while nothing is stored. Screens that need more (the home
 * feed, the account switcher) add their own fields to these.
 */
export const BASE_DEFAULT_SETTINGS: Readonly<UserSettings> = Object.freeze({
  browser: true,
  hideMedia: true,
  publicFeed: false,
  networkFeed: false,
  stories: true,
  alwaysShowNsfw: false,
  hideLikes: false,
});

/** A stored settings text as a record, or null when absent, "null" or not a JSON record. */
export function parseSettingsRecord(text: string | null | undefined): UserSettings | null {
  return decodeRecord(StoreKey.userSettings, text);
}

/** One element of "@username_lookup". */
export interface UsernameLookupEntry {
  /** The handle as the server's search returned it. */
  acct: string;
  id: string;
}

/** A saved account (element of "@auth_accounts"), fields in this order. */
export interface AuthAccountEntry {
  _id: string;
  _username: string;
  _avatar: string;
  '@app_object': AppRegistration | null;
  '@user_instance': string;
  '@user_token': OAuthToken;
  '@user_profile': Account;
  '@search_trending_ttl': number | null;
  '@search_trending': Status[] | null;
  [key: string]: unknown;
}

/** One account's app data, kept while another account is active (element of "@auth_accounts_metadata"). */
export interface AccountMetadataEntry {
  /** Lower-cased username + "@" + lower-cased domain. */
  account: string;
  data: [
    { '@user_hidden_conversations': string[] | null },
    { '@username_lookup': UsernameLookupEntry[] | null },
    { '@search_history': string[] | null },
    { '@search_trending_ttl': number | null },
    { '@search_trending': Status[] | null },
    { '@color-mode': 'light' | 'dark' | null },
    { '@user_settings': UserSettings },
  ];
}

/** An unfinished in-app sign-up under "@user_registration". */
export interface PendingRegistration {
  domain: string;
  email: string;
  username: string;
  [key: string]: unknown;
}

/** The identity of an account on this device: lower-cased username + "@" + lower-cased domain. */
export function accountIdentity(username: string, domain: string): string {
  return username.toLowerCase() + '@' + domain.toLowerCase();
}
