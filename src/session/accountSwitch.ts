// Switching between saved accounts without a request to any server. Each account keeps its own
// app data (settings, caches, search history, hidden conversations, colour mode) under
// "@auth_accounts_metadata" while another account is active: the one being left is saved first,
// the per-account keys are cleared, then the chosen account's session and its own data come back.
import type { ColorMode } from '#/theme';
import { BASE_DEFAULT_SETTINGS, parseSettingsRecord, type AccountMetadataEntry, type AuthAccountEntry, type UserSettings } from '#/utils/records';
import store from '#/utils/storage';
import { entryIdentity, restoreAuthAccount } from './savedAccounts';

/** The keys of an account's app data, in the order its entry keeps them. */
export const METADATA_KEYS = [
  '@user_hidden_conversations',
  '@username_lookup',
  '@search_history',
  '@search_trending_ttl',
  '@search_trending',
  '@color-mode',
  '@user_settings',
] as const;

/** Removed before the chosen account is restored. "@color-mode" stays: the mode in use carries on. */
export const SWITCH_REMOVED_KEYS = [
  '@user_hidden_conversations',
  '@username_lookup',
  '@search_history',
  '@search_trending_ttl',
  '@search_trending',
  '@user_settings',
  '@user_registration',
  '@user_onboarding',
] as const;

/** What the switcher saves as settings when none are stored. */
export const SWITCHER_DEFAULT_SETTINGS: UserSettings = {
  ...BASE_DEFAULT_SETTINGS,
  legacyCamera: false,
};

/** Time between the choice of an account and the reset to "Home". */
export const SWITCH_DELAY_MS = 1500;

/** A cached value as stored; a damaged one is kept as absent rather than ending the switch. */
function parseCached(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The stored metadata list; anything but a list reads as empty. */
export function parseMetadataList(text: string | null): AccountMetadataEntry[] {
  const list = parseCached(text);
  return Array.isArray(list) ? (list as AccountMetadataEntry[]) : [];
}

/** The app data of the account being left, from the values of `METADATA_KEYS`. */
export function buildMetadataEntry(
  identity: string,
  values: readonly (readonly [string, string | null])[],
  heldSettings: UserSettings,
): AccountMetadataEntry {
  const stored = new Map(values);
  const data = METADATA_KEYS.map((key) => {
    const text = stored.get(key) ?? null;
    if (key === '@color-mode') return { [key]: text };
    if (key === '@user_settings') return { [key]: parseSettingsRecord(text) ?? heldSettings };
    return { [key]: parseCached(text) };
  });
  return { account: identity, data: data as AccountMetadataEntry['data'] };
}

/** Each key and value of a metadata entry's data, in order; only the app-data keys, never a session key. */
function dataPairs(entry: AccountMetadataEntry): [string, unknown][] {
  if (!Array.isArray(entry.data)) return [];
  return entry.data
    .flatMap((item) => (typeof item === 'object' && item !== null ? Object.entries(item) : []))
    .filter(([key]) => (METADATA_KEYS as readonly string[]).includes(key));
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
  const values = await store.multiGet(METADATA_KEYS);
  const saved = buildMetadataEntry(currentIdentity, values, heldSettings);
  const metadata = [saved, ...heldMetadata.filter((entry) => entry.account !== currentIdentity)];
  await store.setItem('@auth_accounts_metadata', JSON.stringify(metadata));
  await store.multiRemove(SWITCH_REMOVED_KEYS);

  await restoreAuthAccount(target);

  // The chosen account's own data; its trending cache replaces the one its entry carried.
  const own = metadata.find((entry) => entry.account === entryIdentity(target));
  let restoredColorMode: ColorMode | null = null;
  for (const [key, value] of own ? dataPairs(own) : []) {
    if (key === '@color-mode') {
      if (value !== 'light' && value !== 'dark') continue;
      restoredColorMode = value;
      store.setItem(key, value).catch(() => {});
    } else {
      store.setItem(key, JSON.stringify(value ?? null)).catch(() => {});
    }
  }
  return { metadata, restoredColorMode };
}
