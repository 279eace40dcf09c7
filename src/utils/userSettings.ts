// The app preferences of the signed-in account on this device: twelve booleans kept together as
// one JSON record in the store. This module is their one home: the fields and the order App
// Settings writes them in, the defaults, the readers of the record, and the test by which each
// screen acts on a field. Screens ask these functions rather than looking at a field themselves.
//
// A stored record is used as stored: a reader never fills in a field the record lacks, and each
// test below says how a missing field counts. The account switcher can bring back a record of only
// eight fields; every test gives such a record the defaults' behaviour. Only App Settings lays a
// stored record over the defaults, and it then writes all twelve fields back.
//
// The record is read and written through the typed store (`StoreKey.userSettings`), whose entry
// takes its type from here.
import { readRecord, StoreKey, writeRecord } from './storedRecords';

/** The twelve fields, in the order App Settings writes them. */
export const USER_SETTINGS_FIELDS = [
  'browser',
  'hideMedia',
  'publicFeed',
  'networkFeed',
  'stories',
  'alwaysShowNsfw',
  'groupedNotifications',
  'limitAuthors',
  'hideLikes',
  'showAlt',
  'legacyCamera',
  'hideStories',
] as const;

export type UserSettingsField = (typeof USER_SETTINGS_FIELDS)[number];

/** The whole record, as App Settings writes it. */
export type CompleteUserSettings = Record<UserSettingsField, boolean>;

/**
 * A record as it may be stored: any of the fields (an old or restored record lacks some), and
 * whatever else an older build kept beside them.
 */
export type UserSettings = Partial<CompleteUserSettings> & { [field: string]: unknown };

/** The defaults, in write order. */
export const DEFAULT_USER_SETTINGS: Readonly<CompleteUserSettings> = Object.freeze({
  browser: true,
  hideMedia: true,
  publicFeed: false,
  networkFeed: false,
  stories: true,
  alwaysShowNsfw: false,
  groupedNotifications: true,
  limitAuthors: false,
  hideLikes: false,
  showAlt: false,
  legacyCamera: false,
  hideStories: false,
});

/** The four fields the account switcher's record lacks (it keeps the other eight, in write order). */
const FIELDS_THE_SWITCHER_LACKS: readonly UserSettingsField[] = ['groupedNotifications', 'limitAuthors', 'showAlt', 'hideStories'];

/** The eight fields the account switcher keeps for an account that had no record, in its order. */
export const SWITCHER_SETTINGS_FIELDS: readonly UserSettingsField[] = USER_SETTINGS_FIELDS.filter((field) => !FIELDS_THE_SWITCHER_LACKS.includes(field));

/** The account switcher's record for an account that had none: eight fields at their defaults. */
export const SWITCHER_USER_SETTINGS: Readonly<UserSettings> = Object.freeze(
  Object.fromEntries(SWITCHER_SETTINGS_FIELDS.map((field) => [field, DEFAULT_USER_SETTINGS[field]])),
);

/**
 * The stored record, or null when none is stored, it is not a JSON record ("null", a list, text
 * that is not JSON) or the read fails: a screen then falls back to its defaults rather than wait.
 */
export function readUserSettings(): Promise<UserSettings | null> {
  return readRecord(StoreKey.userSettings);
}

/** The stored record as stored, or the defaults when there is none. Fields are never merged. */
export async function readUserSettingsOrDefaults(): Promise<UserSettings> {
  return (await readUserSettings()) ?? { ...DEFAULT_USER_SETTINGS };
}

/**
 * App Settings' form: the stored record laid over the defaults, all twelve fields in write order.
 * A field the record holds as a boolean takes the stored value; a field it lacks, or holds as
 * something else (a damaged record), keeps its default, so every switch shows a definite state.
 */
export function settingsOverDefaults(stored: UserSettings | null): CompleteUserSettings {
  const form = { ...DEFAULT_USER_SETTINGS };
  if (stored === null) return form;
  for (const field of USER_SETTINGS_FIELDS) {
    const value = stored[field];
    if (typeof value === 'boolean') form[field] = value;
  }
  return form;
}

/** The record App Settings stores: the twelve fields in write order, nothing else. */
export function inWriteOrder(settings: CompleteUserSettings): CompleteUserSettings {
  return Object.fromEntries(USER_SETTINGS_FIELDS.map((field) => [field, settings[field]])) as CompleteUserSettings;
}

/** Stores the whole record, fields in write order. Rejects when the store refuses it. */
export function writeUserSettings(settings: CompleteUserSettings): Promise<void> {
  return writeRecord(StoreKey.userSettings, inWriteOrder(settings));
}

// The readers' tests. A record of `null` or `undefined` is a screen given none.

type Settings = UserSettings | null | undefined;

/** The home screen's feed menu offers "Public Feed". */
export const offersPublicFeed = (settings: Settings): boolean => settings?.publicFeed === true;

/** The home screen's feed menu offers "Network Feed". */
export const offersNetworkFeed = (settings: Settings): boolean => settings?.networkFeed === true;

/** The public and network feeds keep one post per author of each page. */
export const limitsAuthors = (settings: Settings): boolean => settings?.limitAuthors === true;

/** The public and network feeds show every post as sensitive. */
export const hidesFeedMedia = (settings: Settings): boolean => settings?.hideMedia === true;

/** The post card shows sensitive media without its cover. */
export const showsSensitiveMedia = (settings: Settings): boolean => settings?.alwaysShowNsfw === true;

/** The post card shows the description of the media item in view below it. */
export const showsAltText = (settings: Settings): boolean => settings?.showAlt === true;

/** The post card's like and share counts: only for a record that says exactly false. */
export const showsLikeCounts = (settings: Settings): boolean => settings?.hideLikes === false;

/**
 * Links open in the in-app browser: with no record, or one whose `browser` is exactly true;
 * any other record sends them to the system handler.
 */
export const opensLinksInApp = (settings: Settings): boolean => settings === null || settings === undefined || settings.browser === true;

/** The notification list groups: off only when the record says exactly false. */
export const groupsNotifications = (settings: Settings): boolean => settings?.groupedNotifications !== false;

/** The compose tab opens the legacy camera: only a record holding the field as true. */
export const usesLegacyCamera = (settings: Settings): boolean =>
  !!settings && Object.prototype.hasOwnProperty.call(settings, 'legacyCamera') && settings.legacyCamera === true;
