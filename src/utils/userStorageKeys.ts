// The per-account keys removed at a logout and when the launch check finds the token refused.
// "@color-mode", "@auth_accounts" and "@auth_accounts_metadata" survive on purpose.
import { StoreKey, type RecordKey } from './storedRecords';

export function userStorageKeys(): RecordKey[] {
  return [
    StoreKey.appObject,
    StoreKey.userInstance,
    StoreKey.userToken,
    StoreKey.userProfile,
    StoreKey.searchTrendingTtl,
    StoreKey.searchTrending,
    StoreKey.userSettings,
    StoreKey.userRegistration,
    StoreKey.userOnboarding,
    StoreKey.usernameLookup,
    StoreKey.searchHistory,
    StoreKey.hiddenConversations,
  ];
}
