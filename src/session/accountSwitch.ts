// Switching between saved accounts without a request to any server. Each account keeps its own
// app data (settings, caches, search history, hidden conversations, colour mode) under
// "@auth_accounts_metadata" while another account is active: the one being left is saved first,
// the per-account keys are cleared, then the chosen account's session and its own data come back.
import type { ColorMode } from '#/theme';
import type { AccountMetadataEntry, AuthAccountEntry } from '#/utils/records';
import { readRecords, removeRecords, StoreKey, writeRecord, type ReadValues } from '#/utils/storedRecords';
import type { UserSettings } from '#/utils/userSettings';
import { entryIdentity, restoreAuthAccount } from './savedAccounts';

/** The keys of an account's app data, in the order its entry keeps them. */
export const METADATA_KEYS = [
  StoreKey.hiddenConversations,
  StoreKey.usernameLookup,
  StoreKey.searchHistory,
  StoreKey.searchTrendingTtl,
  StoreKey.searchTrending,
  StoreKey.colorMode,
  StoreKey.userSettings,
] as const;

/** Removed before the chosen account is restored. "@color-mode" stays: the mode in use carries on. */
export const SWITCH_REMOVED_KEYS = [
  StoreKey.hiddenConversations,
  StoreKey.usernameLookup,
  StoreKey.searchHistory,
  StoreKey.searchTrendingTtl,
  StoreKey.searchTrending,
  StoreKey.userSettings,
  StoreKey.userRegistration,
  StoreKey.userOnboarding,
] as const;

/** Time between the choice of an account and the reset to "Home". */
export const SWITCH_DELAY_MS = 1500;

type MetadataKey = (typeof METADATA_KEYS)[number];

const isMetadataKey = (key: string): key is MetadataKey => (METADATA_KEYS as readonly string[]).includes(key);

/**
 * The app data of the account being left, from the values of `METADATA_KEYS` (a damaged cache is
 * kept as absent rather than ending the switch); its settings are `heldSettings` when none are stored.
 */
export function buildMetadataEntry(identity: string, values: ReadValues<typeof METADATA_KEYS>, heldSettings: UserSettings): AccountMetadataEntry {
  const data = METADATA_KEYS.map((key, index) => ({ [key]: key === StoreKey.userSettings ? (values[index] ?? heldSettings) : values[index] }));
  return { account: identity, data: data as AccountMetadataEntry['data'] };
}

/** Each key and value of a metadata entry's data, in order; only the app-data keys, never a session key. */
function dataPairs(entry: AccountMetadataEntry): [MetadataKey, unknown][] {
  if (!Array.isArray(entry.data)) return [];
  return entry.data
    .flatMap((item) => (typeof item === 'object' && item !== null ? Object.entries(item) : []))
    .filter((pair): pair is [MetadataKey, unknown] => isMetadataKey(pair[0]));
}

export type SwitchPlan = {
  /** The current account's identity (lower case). */
  currentIdentity: string;
  /** The settings the switcher read on opening (its defaults when none were stored). */
  heldSettings: UserSettings;
  /** The metadata list the switcher read on opening. */
  heldMetadata: AccountMetadataEntry[];
  target: AuthAccountEntry;
};

export type SwitchResult = {
  metadata: AccountMetadataEntry[];
  /** The colour mode saved for the chosen account, when it has one. */
  restoredColorMode: ColorMode | null;
};

/**
 * Saves the current account's app data, clears the per-account keys, restores the target's
 * session and then its own app data. Rejects when the current account's data could not be saved
 * or cleared (then nothing of the target is written) or when its session could not be restored
 * (then no token is left stored).
 */
export async function switchAccount({ currentIdentity, heldSettings, heldMetadata, target }: SwitchPlan): Promise<SwitchResult> {
  const values = await readRecords(METADATA_KEYS);
  const saved = buildMetadataEntry(currentIdentity, values, heldSettings);
  const metadata = [saved, ...heldMetadata.filter((entry) => entry.account !== currentIdentity)];
  await writeRecord(StoreKey.authAccountsMetadata, metadata);
  await removeRecords(SWITCH_REMOVED_KEYS);

  await restoreAuthAccount(target);

  // The chosen account's own data; its trending cache replaces the one its entry carried.
  const own = metadata.find((entry) => entry.account === entryIdentity(target));
  let restoredColorMode: ColorMode | null = null;
  for (const [key, value] of own ? dataPairs(own) : []) {
    if (key === StoreKey.colorMode) {
      if (value !== 'light' && value !== 'dark') continue;
      restoredColorMode = value;
      writeRecord(key, value).catch(() => {});
    } else {
      // Written as saved: a value of another shape reads as absent, as it did before the switch.
      writeRecord(key, (value ?? null) as never).catch(() => {});
    }
  }
  return { metadata, restoredColorMode };
}
