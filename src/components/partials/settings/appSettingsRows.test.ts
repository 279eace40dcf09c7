/*
 * Checks the table of rows against the list of preference fields, then the two functions behind
 * the switches: `fieldSwitch` for what is shown and `toggledForm` for what a press changes. The
 * forms start from the default settings with a few fields overridden.
 */
import { DEFAULT_USER_SETTINGS, USER_SETTINGS_FIELDS } from '#/utils/userSettings';
import { APP_SETTINGS_SECTIONS, fieldSwitch, toggledForm } from './appSettingsRows';

const form = (overrides: Partial<typeof DEFAULT_USER_SETTINGS> = {}) => ({ ...DEFAULT_USER_SETTINGS, ...overrides });

describe('App Settings rows', () => {
  it('cover every field with a row but the two no screen shows, plus Dark Mode', () => {
    const rows = APP_SETTINGS_SECTIONS.flatMap((section) => section.rows);
    const fields = rows.flatMap((row) => (row.kind === 'field' ? [row.field] : []));
    // Compared as sets, so order does not matter. A new preference field without a row fails here
    // until it gets one or is excluded by name.
    expect(new Set(fields)).toEqual(new Set(USER_SETTINGS_FIELDS.filter((field) => field !== 'stories' && field !== 'hideStories')));
    expect(rows.filter((row) => row.kind === 'darkMode')).toHaveLength(1);
  });

  // The switch shows on in just one of the four combinations; with NSFW on it is disabled whatever
  // is stored.
  it.each([
    ['NSFW off, media hidden', { hideMedia: true, alwaysShowNsfw: false }, { value: true, disabled: false }],
    ['NSFW off, media shown', { hideMedia: false, alwaysShowNsfw: false }, { value: false, disabled: false }],
    ['NSFW on, media hidden', { hideMedia: true, alwaysShowNsfw: true }, { value: false, disabled: true }],
    ['NSFW on, media shown', { hideMedia: false, alwaysShowNsfw: true }, { value: false, disabled: true }],
  ])('"Hide feed media" with %s', (_label, fields, expected) => {
    expect(fieldSwitch(form(fields), 'hideMedia')).toEqual(expected);
  });

  it('turning "Always show NSFW" on and off keeps the stored hideMedia', () => {
    const on = toggledForm(form({ hideMedia: true }), 'alwaysShowNsfw');
    // `toBe` asks for the very same object: a press on the disabled switch returns the form
    // itself, not an equal copy.
    expect(toggledForm(on, 'hideMedia')).toBe(on);
    const off = toggledForm(on, 'alwaysShowNsfw');
    expect(off).toEqual(form({ hideMedia: true }));
    // The stored true shows again once NSFW is off, as nothing overwrote it meanwhile.
    expect(fieldSwitch(off, 'hideMedia').value).toBe(true);
  });

  it('a switch toggled twice comes back to its first value', () => {
    expect(toggledForm(toggledForm(form(), 'showAlt'), 'showAlt')).toEqual(form());
  });
});
