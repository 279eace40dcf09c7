// Shapes of the records kept in the store (keys and fates are described with the storage module).
import type { Account, AppRegistration, OAuthToken, Status } from '#/api/types';
import type { StoreKey } from './storedRecords';
import type { UserSettings } from './userSettings';

export type { UserSettings };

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
  [StoreKey.appObject]: AppRegistration | null;
  [StoreKey.userInstance]: string;
  [StoreKey.userToken]: OAuthToken;
  [StoreKey.userProfile]: Account;
  [StoreKey.searchTrendingTtl]: number | null;
  [StoreKey.searchTrending]: Status[] | null;
  [key: string]: unknown;
}

/** One account's app data, kept while another account is active (element of "@auth_accounts_metadata"). */
export interface AccountMetadataEntry {
  /** Lower-cased username + "@" + lower-cased domain. */
  account: string;
  data: [
    { [StoreKey.hiddenConversations]: string[] | null },
    { [StoreKey.usernameLookup]: UsernameLookupEntry[] | null },
    { [StoreKey.searchHistory]: string[] | null },
    { [StoreKey.searchTrendingTtl]: number | null },
    { [StoreKey.searchTrending]: Status[] | null },
    { [StoreKey.colorMode]: 'light' | 'dark' | null },
    { [StoreKey.userSettings]: UserSettings },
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
