/*
 * Follows the settings record from its stored text to the yes-or-no answers taken from it. Reading
 * gives the record as stored, with no fields filled in, or the defaults when there is no usable
 * record. The settings form is different: it lays the stored fields over the defaults and is
 * written back whole. Since partial records can therefore reach the readers, each reader is also
 * run over absent, partial, empty and badly typed ones.
 */
import { memoryStorage } from '#/testing/memoryStorage';
import { decodeRecord, StoreKey } from './storedRecords';
import {
  DEFAULT_USER_SETTINGS,
  SWITCHER_USER_SETTINGS,
  USER_SETTINGS_FIELDS,
  groupsNotifications,
  hidesFeedMedia,
  limitsAuthors,
  offersNetworkFeed,
  offersPublicFeed,
  opensLinksInApp,
  readUserSettings,
  readUserSettingsOrDefaults,
  settingsOverDefaults,
  showsAltText,
  showsLikeCounts,
  showsSensitiveMedia,
  usesLegacyCamera,
  writeUserSettings,
  type UserSettings,
} from './userSettings';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('./storage', () => require('#/testing/memoryStorage'));

beforeEach(() => {
  // One test makes getItem reject on every call; without this the spy would outlive it and break
  // the reads of later tests.
  jest.restoreAllMocks();
  memoryStorage.seed({});
});

const EIGHT_FIELDS = JSON.stringify(SWITCHER_USER_SETTINGS);

describe('the stored record', () => {
  it("the account switcher's record holds eight fields in its order", () => {
    // JSON.stringify writes keys in the order the object holds them, so this order is also that of
    // the stored text.
    expect(Object.keys(SWITCHER_USER_SETTINGS)).toEqual(['browser', 'hideMedia', 'publicFeed', 'networkFeed', 'stories', 'alwaysShowNsfw', 'hideLikes', 'legacyCamera']);
  });

  // What every reader gets: the record as stored, or (absent, unusable, unreadable) the defaults.
  it.each([
    ['nothing stored', null, null],
    ['an empty text', '', null],
    ['the text "null"', 'null', null],
    ['text that is not JSON', '{"browser":tru', null],
    ['a JSON list', '[true,false]', null],
    ['a JSON number', '7', null],
    ['JSON true', 'true', null],
    ['a record, whole and unmerged', '{"browser":false}', { browser: false }],
    ["the account switcher's eight fields, never filled in", EIGHT_FIELDS, SWITCHER_USER_SETTINGS],
  ])('%s', async (_label, text, expected) => {
    // The text goes straight into the store's map, past the encoder, so damaged texts can be
    // placed there too.
    if (text !== null) memoryStorage.values.set('@user_settings', text);
    await expect(readUserSettings()).resolves.toEqual(expected);
    // The defaults replace a missing record as a whole. For '{"browser":false}' both reads give
    // that single field, and the other eleven stay missing.
    await expect(readUserSettingsOrDefaults()).resolves.toEqual(expected ?? DEFAULT_USER_SETTINGS);
  });

  // A read that rejected once left the public and network feeds spinning: their first page waited on it.
  it('a failed read counts as no record, and the defaults stand in', async () => {
    // Rejects on every call rather than once, because two reads follow.
    jest.spyOn(memoryStorage, 'getItem').mockRejectedValue(new Error('store unavailable'));
    await expect(readUserSettings()).resolves.toBeNull();
    await expect(readUserSettingsOrDefaults()).resolves.toEqual(DEFAULT_USER_SETTINGS);
  });
});

describe("App Settings' form over the defaults", () => {
  const all = (overrides: Partial<typeof DEFAULT_USER_SETTINGS> = {}) => ({ ...DEFAULT_USER_SETTINGS, ...overrides });

  // A stored field counts only when it is a boolean: "true" as text and 0 both leave the default
  // in place. The row with all twelve flipped proves that each field is really taken from the
  // record, which rows ending in plain defaults cannot show.
  it.each<[string, string | null, typeof DEFAULT_USER_SETTINGS]>([
    ['no record', null, all()],
    ['"null"', 'null', all()],
    ['text that is not JSON', '{broken', all()],
    ["the account switcher's eight fields", EIGHT_FIELDS, all()],
    ['eight fields with changes', '{"browser":false,"hideMedia":false,"publicFeed":true,"stories":false}', all({ browser: false, hideMedia: false, publicFeed: true, stories: false })],
    ['all twelve, every default flipped', JSON.stringify(Object.fromEntries(USER_SETTINGS_FIELDS.map((f) => [f, !DEFAULT_USER_SETTINGS[f]]))), Object.fromEntries(USER_SETTINGS_FIELDS.map((f) => [f, !DEFAULT_USER_SETTINGS[f]])) as typeof DEFAULT_USER_SETTINGS],
    ['a field held as text', '{"showAlt":"true","groupedNotifications":0}', all()],
  ])('%s', (_label, text, expected) => {
    const form = settingsOverDefaults(decodeRecord(StoreKey.userSettings, text));
    expect(form).toEqual(expected);
    // toEqual ignores the order of keys, so the order is checked separately; it decides the text
    // that gets stored.
    expect(Object.keys(form)).toEqual([...USER_SETTINGS_FIELDS]);
  });

  it('is stored as the twelve fields in write order, fields of older builds dropped', async () => {
    // The record holds one known field, changed from its default, and one the field list lacks:
    // the first must survive the round trip and the second must vanish.
    const form = settingsOverDefaults(decodeRecord(StoreKey.userSettings, '{"legacyCamera":true,"theme":"blue"}'));
    await writeUserSettings(form);
    // Compared as text, so a field added, dropped or moved in the write order fails here.
    expect(memoryStorage.values.get('@user_settings')).toBe(
      '{"browser":true,"hideMedia":true,"publicFeed":false,"networkFeed":false,"stories":true,"alwaysShowNsfw":false,' +
        '"groupedNotifications":true,"limitAuthors":false,"hideLikes":false,"showAlt":false,"legacyCamera":true,"hideStories":false}',
    );
  });
});

describe("each reader's test", () => {
  type Reader = (settings: UserSettings | null | undefined) => boolean;
  const READERS: [string, Reader][] = [
    ['offersPublicFeed', offersPublicFeed],
    ['offersNetworkFeed', offersNetworkFeed],
    ['limitsAuthors', limitsAuthors],
    ['hidesFeedMedia', hidesFeedMedia],
    ['showsSensitiveMedia', showsSensitiveMedia],
    ['showsAltText', showsAltText],
    ['showsLikeCounts', showsLikeCounts],
    ['opensLinksInApp', opensLinksInApp],
    ['groupsNotifications', groupsNotifications],
    ['usesLegacyCamera', usesLegacyCamera],
  ];
  // What each reader decides for: no record, the defaults, the switcher's eight fields, an empty
  // record, every field flipped from its default, and every field held as the text "true".
  const flipped = Object.fromEntries(USER_SETTINGS_FIELDS.map((f) => [f, !DEFAULT_USER_SETTINGS[f]]));
  // The text "true" is truthy but not a boolean. In the last column below only groupsNotifications
  // says yes, as it also does for an absent or empty record.
  const asText = Object.fromEntries(USER_SETTINGS_FIELDS.map((f) => [f, 'true']));
  // An absent record and an empty one can differ: opensLinksInApp says yes to the first and no to
  // the second. A missing field need not act as its default either: showsLikeCounts is true for
  // the defaults, where hideLikes is false, but false for the empty record.
  const EXPECTED: Record<string, [boolean, boolean, boolean, boolean, boolean, boolean]> = {
    //                   none   defaults eight  empty  flipped text
    offersPublicFeed: [false, false, false, false, true, false],
    offersNetworkFeed: [false, false, false, false, true, false],
    limitsAuthors: [false, false, false, false, true, false],
    hidesFeedMedia: [false, true, true, false, false, false],
    showsSensitiveMedia: [false, false, false, false, true, false],
    showsAltText: [false, false, false, false, true, false],
    showsLikeCounts: [false, true, true, false, false, false],
    opensLinksInApp: [true, true, true, false, false, false],
    groupsNotifications: [true, true, true, true, false, true],
    usesLegacyCamera: [false, false, false, false, true, false],
  };

  it.each(READERS)('%s', (name, reader) => {
    // The order here must match the six columns of the table above, since answers are compared by
    // position.
    const records = [null, DEFAULT_USER_SETTINGS, SWITCHER_USER_SETTINGS, {}, flipped, asText];
    expect(records.map((record) => reader(record))).toEqual(EXPECTED[name]);
  });

  it("gives the switcher's eight-field record the defaults' behaviour everywhere", () => {
    // The switcher's record lacks four of the twelve fields, among them groupedNotifications and
    // showAlt, so each reader must treat the missing field as it treats the default.
    for (const [, reader] of READERS) expect(reader(SWITCHER_USER_SETTINGS)).toBe(reader(DEFAULT_USER_SETTINGS));
  });

  it('a legacy-camera field inherited, not held, does not count', () => {
    // Object.create puts the field on the prototype, where a plain property read would still find
    // it; the reader has to look for the record's own field.
    expect(usesLegacyCamera(Object.create({ legacyCamera: true }))).toBe(false);
  });
});
