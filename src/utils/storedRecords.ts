// The typed face of the store: every key the app keeps, the shape stored under it and what a
// reader gets when nothing usable is there. Screens and flows read and write records through
// `readRecord` / `writeRecord` and never parse a stored text themselves; the key texts appear in
// this file only (callers name them as `StoreKey.userSettings` and the like).
//
// What it promises:
// - A stored text that is absent, the text "null", not JSON or of the wrong shape reads as the
//   key's fallback (null for every key today), and a failed read does too: a reader never throws.
// - The forms stay as they have always been: "@user_instance", "@color-mode" and
//   "@user_onboarding" hold bare text, every other key the JSON text of its whole value, and a
//   record read here is the parsed value itself (fields it does not name pass through untouched,
//   in their stored order), so writing it back changes nothing.
// - Writes and removals reject as the store does: a flow decides what a refused write means.
//
// Where each value lives (key-value store or protected storage) is the storage module's concern.
// Named imports, not a namespace: the export keeps only the parts of the library named here.
import { array, custom, is, looseObject, nonEmpty, picklist, pipe, string, unknown, type GenericSchema, type ObjectEntries } from 'valibot';

import type { Account, AppRegistration, OAuthToken, Status } from '#/api/types';
import type { AccountMetadataEntry, AuthAccountEntry, PendingRegistration, UsernameLookupEntry } from './records';
import { PROTECTED_KEYS, Storage } from './storage';
import type { UserSettings } from './userSettings';
import { isRecord } from './isRecord';

/** Every key of the store, by the name the code uses for it. */
export const StoreKey = {
  userInstance: '@user_instance',
  userToken: '@user_token',
  userProfile: '@user_profile',
  appObject: '@app_object',
  userSettings: '@user_settings',
  colorMode: '@color-mode',
  usernameLookup: '@username_lookup',
  searchHistory: '@search_history',
  searchTrending: '@search_trending',
  searchTrendingTtl: '@search_trending_ttl',
  hiddenConversations: '@user_hidden_conversations',
  userRegistration: '@user_registration',
  userOnboarding: '@user_onboarding',
  authAccounts: '@auth_accounts',
  authAccountsMetadata: '@auth_accounts_metadata',
} as const;

export type RecordKey = (typeof StoreKey)[keyof typeof StoreKey];


/** A JSON object (never a list); the fields are the caller's to test. */
function plainRecord<T>() {
  return custom<T>(isRecord);
}

/** A JSON object that also holds the named fields, as `entries` type them. */
function recordWith<T>(entries: ObjectEntries) {
  const fields = looseObject(entries);
  return custom<T>((value) => isRecord(value) && is(fields, value));
}

// How a stored text becomes a value:
// - text: the bare text, checked by `schema`;
// - json: the parsed JSON, checked by `schema`;
// - array: a parsed JSON list; elements that fail `item` are left out, the rest kept in order (one
//   damaged element must not cost the whole list, least of all the saved accounts);
// - decimal: the text as a number; a text that is not one reads as NaN, which is never past any time.
type RecordShape =
  | { form: 'text'; schema: GenericSchema<unknown, string>; fallback: null }
  | { form: 'json'; schema: GenericSchema<unknown, unknown>; fallback: null }
  | { form: 'array'; item: GenericSchema<unknown, unknown>; fallback: null }
  | { form: 'decimal'; fallback: null };

const text = <T extends string>(schema: GenericSchema<unknown, T>) => ({ form: 'text' as const, schema, fallback: null });
const json = <T>(schema: GenericSchema<unknown, T>) => ({ form: 'json' as const, schema, fallback: null });
const list = <T>(item: GenericSchema<unknown, T>) => ({ form: 'array' as const, item, fallback: null });

/**
 * The key-to-type map. Each entry says how its text is read and what stands in when nothing
 * usable is stored. To add a key: a name in `StoreKey`, an entry here, and, when it belongs to
 * the signed-in account, a place in `userStorageKeys`.
 */
export const RECORDS = {
  /** The signed-in server's bare domain, letter case as given; an empty text is no domain. */
  [StoreKey.userInstance]: text(pipe(string(), nonEmpty())),
  /** The token endpoint's reply, whole; `access_token` is the bearer of every signed-in request. */
  [StoreKey.userToken]: json(recordWith<OAuthToken>({ access_token: string() })),
  /** The own `Account`, as the server sent it. */
  [StoreKey.userProfile]: json(plainRecord<Account>()),
  /** The OAuth client registration, whole, plus the `instance` it was made on. */
  [StoreKey.appObject]: json(plainRecord<AppRegistration>()),
  /**
   * The app preferences (src/utils/userSettings.ts: their fields, defaults and each reader's
   * test). A reader starts from the defaults, which a stored record replaces whole (fields are
   * never merged), and tests each field itself, so the fields are not checked here: a record with
   * one odd field keeps the others.
   */
  [StoreKey.userSettings]: json(plainRecord<UserSettings>()),
  /** "light" or "dark" as bare text; null when never set. */
  [StoreKey.colorMode]: text(picklist(['light', 'dark'])),
  /** Handle-to-id cache, newest last. */
  [StoreKey.usernameLookup]: list(recordWith<UsernameLookupEntry>({ acct: string(), id: string() })),
  /** Query texts, newest first. */
  [StoreKey.searchHistory]: list(string()),
  /** The last non-empty trending reply, whole. */
  [StoreKey.searchTrending]: list(plainRecord<Status>()),
  /** When the trending cache expires, in milliseconds since the epoch, as decimal text. */
  [StoreKey.searchTrendingTtl]: { form: 'decimal' as const, fallback: null },
  /** Ids of hidden conversations, newest first. */
  [StoreKey.hiddenConversations]: list(string()),
  /** An unfinished in-app sign-up. */
  [StoreKey.userRegistration]: json(
    recordWith<PendingRegistration>({ domain: string(), email: string(), username: string() }),
  ),
  /** Any text, the empty one too; nothing in the app writes it. */
  [StoreKey.userOnboarding]: text(string()),
  /** The saved accounts, in the order added; each entry carries a session. */
  [StoreKey.authAccounts]: list(plainRecord<AuthAccountEntry>()),
  /** Each saved account's app data while another account is active. */
  [StoreKey.authAccountsMetadata]: list(recordWith<AccountMetadataEntry>({ account: string(), data: array(unknown()) })),
} as const satisfies Record<RecordKey, RecordShape>;

type Shape<K extends RecordKey> = (typeof RECORDS)[K];

/** The value a key holds once read. */
export type StoredValue<K extends RecordKey> =
  Shape<K> extends { form: 'text' | 'json'; schema: GenericSchema<unknown, infer T> }
    ? T
    : Shape<K> extends { form: 'array'; item: GenericSchema<unknown, infer T> }
      ? T[]
      : number;

/** What a reader gets for the key: its value, or the fallback when nothing usable is stored. */
export type ReadValue<K extends RecordKey> = StoredValue<K> | Shape<K>['fallback'];

function parseJson(stored: string): unknown {
  try {
    return JSON.parse(stored);
  } catch {
    return undefined;
  }
}

function decode(shape: RecordShape, stored: string | null): unknown {
  if (stored === null) return null;
  switch (shape.form) {
    case 'text':
      return is(shape.schema, stored) ? stored : null;
    case 'decimal':
      if (stored === 'null') return null;
      return stored.trim() === '' ? NaN : Number(stored);
    case 'json': {
      const parsed = parseJson(stored);
      return parsed !== null && parsed !== undefined && is(shape.schema, parsed) ? parsed : null;
    }
    case 'array': {
      const parsed = parseJson(stored);
      return Array.isArray(parsed) ? parsed.filter((item) => is(shape.item, item)) : null;
    }
  }
}

/** The value of a stored text under `key`: null when absent, "null", unreadable or of the wrong shape. */
export function decodeRecord<K extends RecordKey>(key: K, stored: string | null | undefined): StoredValue<K> | null {
  return decode(RECORDS[key], stored ?? null) as StoredValue<K> | null;
}

/** The text a value is stored as: bare for the text keys, JSON for the others (null as "null"). */
export function encodeRecord<K extends RecordKey>(key: K, value: StoredValue<K> | null): string {
  const shape: RecordShape = RECORDS[key];
  if (shape.form === 'text') return String(value);
  return JSON.stringify(value ?? null);
}

function withFallback<K extends RecordKey>(key: K, value: StoredValue<K> | null): ReadValue<K> {
  return value ?? RECORDS[key].fallback;
}

/** One key's value. Never rejects: a failed read gives the fallback too. */
export async function readRecord<K extends RecordKey>(key: K): Promise<ReadValue<K>> {
  let stored: string | null;
  try {
    stored = await Storage.getItem(key);
  } catch {
    stored = null;
  }
  return withFallback(key, decodeRecord(key, stored));
}

/** The values of several keys, in their order. */
export type ReadValues<Ks extends readonly RecordKey[]> = { [I in keyof Ks]: ReadValue<Ks[I]> };

/** Several keys with one multi-get, values in the order of `keys`. Never rejects. */
export async function readRecords<const Ks extends readonly RecordKey[]>(keys: Ks): Promise<ReadValues<Ks>> {
  let pairs: readonly (readonly [string, string | null])[];
  try {
    pairs = await Storage.multiGet(keys);
  } catch {
    pairs = keys.map((key) => [key, null] as const);
  }
  const stored = new Map(pairs);
  return keys.map((key) => withFallback(key, decodeRecord(key, stored.get(key) ?? null))) as ReadValues<Ks>;
}

/** Stores one value whole. Rejects when the store refuses. */
export function writeRecord<K extends RecordKey>(key: K, value: StoredValue<K> | null): Promise<void> {
  return Storage.setItem(key, encodeRecord(key, value));
}

/** A key and the value to store under it, for `writeRecords`. */
export type RecordEntry = { [K in RecordKey]: readonly [K, StoredValue<K> | null] }[RecordKey];

/** Stores several values with one multi-set (not atomic across keys). */
export function writeRecords(entries: readonly RecordEntry[]): Promise<void> {
  return Storage.multiSet(entries.map(([key, value]) => [key, encodeRecord(key, value as never)] as [string, string]));
}

export function removeRecord(key: RecordKey): Promise<void> {
  return Storage.removeItem(key);
}

/** Removes several keys with one multi-remove. */
export function removeRecords(keys: readonly RecordKey[]): Promise<void> {
  return Storage.multiRemove(keys);
}

/** Empties both stores: every key, the protected ones too. */
export function clearAllRecords(): Promise<void> {
  return Storage.clear();
}

/** A key with its text exactly as stored (null when absent). */
export type StoredText = readonly [RecordKey, string | null];

/** One key's text as stored, unread (null when absent). Rejects as the store does. */
export function readRecordText(key: RecordKey): Promise<string | null> {
  return Storage.getItem(key);
}

/**
 * The texts of `keys` as they are stored, unread, with one multi-get: for putting them back
 * exactly as they were (`restoreRecordText`) when a later write is refused. Rejects as the store does.
 */
export async function readRecordTexts(keys: readonly RecordKey[]): Promise<StoredText[]> {
  const stored = new Map(await Storage.multiGet(keys));
  return keys.map((key) => [key, stored.get(key) ?? null] as const);
}

/** Puts back a text read by `readRecordTexts`: the text itself, or a removal where there was none. */
export function restoreRecordText([key, text]: StoredText): Promise<void> {
  return text === null ? Storage.removeItem(key) : Storage.setItem(key, text);
}

// The key-value store as the storage inspector sees it: every key it holds, by name, whether or
// not the app knows it. The protected keys (tokens, client secrets, saved accounts) are neither
// listed nor read nor removed here, also when asked for by name.

/** A protected key asked for by name. */
export class ProtectedKeyError extends Error {
  constructor(key: string) {
    super('The key ' + JSON.stringify(key) + ' is kept in protected storage and is not shown');
    this.name = 'ProtectedKeyError';
  }
}

function refuseProtected(key: string): void {
  if (PROTECTED_KEYS.includes(key)) throw new ProtectedKeyError(key);
}

/** The keys of the key-value store, in the store's own order. Rejects as the store does. */
export async function listStoreKeys(): Promise<string[]> {
  // The storage module lists no protected key; a listing that did would still show none here.
  return (await Storage.getAllKeys()).filter((key) => !PROTECTED_KEYS.includes(key));
}

/** The text stored under a key of the key-value store (null when absent); a protected key is refused unread. */
export async function readStoreText(key: string): Promise<string | null> {
  refuseProtected(key);
  return Storage.getItem(key);
}

/** Removes a key of the key-value store; a protected key is refused and stays. */
export async function removeStoreKey(key: string): Promise<void> {
  refuseProtected(key);
  await Storage.removeItem(key);
}
